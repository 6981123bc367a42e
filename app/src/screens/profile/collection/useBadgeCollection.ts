import { useMemo, useState } from 'react';

import { listBadges, setFeaturedBadge } from '@/core/api/badges';
import { useFailureText } from '@/core/failureText';
import { useI18n } from '@/core/i18n/I18nProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { useFocusLoad, type FocusLoad } from '@/core/useFocusLoad';
import { showAlert } from '@/ui/alert';
import { sortBadges, type Badge, type SortMode } from '../badges';

export type BadgeCollection = {
  /** The collection last received, in the chosen order. */
  badges: Badge[];
  /** Whether the collection is loading, failed (with Retry) or came. */
  load: FocusLoad<Badge[]>;
  mode: SortMode;
  setMode: (mode: SortMode) => void;
  /** The member's featured badge, as the session last read it. */
  featuredId: string | undefined;
  /** The badge whose featuring is being sent. */
  sendingId: string | undefined;
  feature: (badgeId: string) => void;
};

/**
 * The collection screen's data: the collection loads at each focus (a failed first load says so
 * with Retry, a failed reload keeps what is shown), sorts on the client, and featuring a badge saves it and then refreshes the member, so
 * the gold border follows the session. One featuring is sent at a time; a refused one is shown
 * in an alert with the service's message.
 */
export function useBadgeCollection(): BadgeCollection {
  const failureMessage = useFailureText();
  const { t } = useI18n();
  const { user, refresh } = useAuth();
  const featuredId = user?.featured_badge_id;
  const [mode, setMode] = useState<SortMode>('recent');
  const [sendingId, setSendingId] = useState<string>();
  const action = useAction();
  const load = useFocusLoad(listBadges);
  const { data } = load;
  const badges = useMemo(() => sortBadges(data ?? [], mode), [data, mode]);

  const feature = (badgeId: string) => {
    if (action.busy || badgeId === featuredId) return;
    setSendingId(badgeId);
    void action
      .run(
        async () => {
          await setFeaturedBadge(badgeId);
          await refresh();
        },
        {
          coinShortage: false,
          onFailure: (failure) => showAlert(t('common.error'), failureMessage(failure)),
        },
      )
      .then(() => setSendingId(undefined));
  };

  return { badges, load, mode, setMode, featuredId, sendingId, feature };
}
