import { userChannel } from '@zudodezava/contract/socket';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAuth } from '@/core/session/AuthProvider';
import { chatSocket } from '@/realtime';

/**
 * Runs `onNotice` on every "notification:new" of the member's own channel while focused, and
 * each time the service confirms the subscription (at start and after every reconnect): a notice
 * told before the channel was live reached nobody, so what it changed is read again.
 */
export function useNoticeSignal(onNotice: () => void): void {
  const userId = useAuth().user?.id;
  useFocusEffect(
    useCallback(() => {
      if (!userId) return undefined;
      return chatSocket.subscribe(userChannel(userId), (frame) => {
        if (frame.type === 'notification:new' || frame.type === 'subscribed') onNotice();
      });
    }, [onNotice, userId]),
  );
}
