import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { openConversation } from '@/core/api/dm';
import { ApiRequestError } from '@/core/api/errors';
import { getMemberProfile } from '@/core/api/users';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * Another member's profile while its screen has focus, and "Message", which opens (or finds) the
 * direct conversation with them. A profile the service does not find (no such member, or a
 * block either way) is `missing`; other failed loads keep what is shown.
 */
export function useMemberProfile(username: string) {
  const navigation = useNavigation();
  const [missing, setMissing] = useState(false);
  const profile = useFocusLoad(() => getMemberProfile(username), {
    key: username,
    onData: () => setMissing(false),
    onError: (failure) => {
      if (failure instanceof ApiRequestError && failure.status === 404) setMissing(true);
    },
  });
  const message = useAction();
  const { run } = message;

  const openMessages = useCallback(async () => {
    const opened = await run(() => openConversation({ username }), { coinShortage: false });
    if (!opened.ok) return;
    navigation.navigate('DmThread', {
      id: opened.value,
      title: `@${username}`,
      isAi: false,
      username,
    });
  }, [navigation, run, username]);

  return {
    profile: missing ? undefined : profile.data,
    missing,
    openMessages,
    messageBusy: message.busy,
    messageError: message.error,
  };
}
