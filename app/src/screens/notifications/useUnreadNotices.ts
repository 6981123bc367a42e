import { userChannel } from '@zudodezava/contract/socket';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { unreadNotificationCount } from '../../core/api/notifications';
import { useAuth } from '../../core/session/AuthProvider';
import { useFocusLoad } from '../../core/useFocusLoad';
import { chatSocket } from '../../realtime';

/**
 * The member's unread notices while the screen that shows the bell has focus: counted at focus
 * (so coming back from the inbox clears it) and again on every "notification:new" of the
 * member's own channel. Failures keep the count shown.
 */
export function useUnreadNotices(): number {
  const userId = useAuth().user?.id;
  const count = useFocusLoad(unreadNotificationCount, { enabled: userId !== undefined });
  const { reload } = count;
  useFocusEffect(
    useCallback(() => {
      if (!userId) return undefined;
      return chatSocket.subscribe(userChannel(userId), (frame) => {
        if (frame.type === 'notification:new') void reload();
      });
    }, [reload, userId]),
  );
  return count.data ?? 0;
}
