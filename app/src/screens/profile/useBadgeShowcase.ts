import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { api } from '../../core/api';
import { useAuth } from '../../core/session/AuthProvider';
import { featuredBadgeOf, readBadgeCollection, showcaseOf, type Badge } from './badges';

type Showcase = { showcase: Badge[]; featured?: Badge };

/**
 * The profile's badges. Each time the screen gains focus, and whenever the featured badge changes
 * while it has focus, the member is refreshed and the collection reloaded; a failed load keeps
 * what is shown.
 */
export function useBadgeShowcase(): Showcase {
  const { user, refresh } = useAuth();
  const featuredId = user?.featured_badge_id;
  const [shown, setShown] = useState<Showcase>({ showcase: [] });

  useFocusEffect(
    useCallback(() => {
      // Only the latest load of a focused screen applies its reply.
      let current = true;
      void refresh();
      api.get('/badges/collection').then(
        (reply) => {
          if (!current) return;
          const collection = readBadgeCollection(reply);
          setShown({
            showcase: showcaseOf(collection),
            featured: featuredBadgeOf(collection, featuredId),
          });
        },
        () => {},
      );
      return () => {
        current = false;
      };
    }, [featuredId, refresh]),
  );

  return shown;
}
