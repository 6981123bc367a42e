import { useAuth } from '@/core/session/AuthProvider';
import { listBadges } from '@/core/api/badges';
import { useFocusLoad } from '@/core/useFocusLoad';
import { featuredBadgeOf, showcaseOf, type Badge } from './badges';

type Showcase = { showcase: Badge[]; featured?: Badge };

/**
 * The profile's badges. Each time the screen gains focus, and whenever the featured badge changes
 * while it has focus, the member is refreshed and the collection reloaded; a failed load keeps
 * what is shown.
 */
export function useBadgeShowcase(): Showcase {
  const { user, refresh } = useAuth();
  const featuredId = user?.featured_badge_id;
  const { data: collection } = useFocusLoad(
    () => {
      void refresh();
      return listBadges();
    },
    { key: featuredId ?? '' },
  );
  if (!collection) return { showcase: [] };
  return { showcase: showcaseOf(collection), featured: featuredBadgeOf(collection, featuredId) };
}
