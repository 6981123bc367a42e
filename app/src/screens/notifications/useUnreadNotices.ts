import { useCallback } from 'react';

import { getUnreadNotificationCount } from '@/core/api/notifications';
import { useAuth } from '@/core/session/AuthProvider';
import { useFocusLoad } from '@/core/useFocusLoad';
import { useNoticeSignal } from './useNoticeSignal';

/**
 * The member's unread notices while the screen that shows the bell has focus: counted at focus
 * (so coming back from the inbox clears it) and again on every "notification:new" of the
 * member's own channel. Failures keep the count shown.
 */
export function useUnreadNotices(): number {
  const signedIn = useAuth().user !== undefined;
  const count = useFocusLoad(getUnreadNotificationCount, { enabled: signedIn });
  const { reload } = count;
  useNoticeSignal(useCallback(() => void reload(), [reload]));
  return count.data ?? 0;
}
