import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { openConversation } from '@/core/api/dm';
import { ApiRequestError } from '@/core/api/errors';
import { getMemberProfile } from '@/core/api/users';
import { useAuth } from '@/core/session/AuthProvider';
import { useAction } from '@/core/useAction';
import { useFocusLoad } from '@/core/useFocusLoad';

/**
 * Another member's profile while its screen has focus, and "Message", which opens (or finds) the
 * direct conversation with them. A profile the service does not find (no such member, or a
 * block either way) is `missing`; a first load that fails otherwise says so (with Retry), a later
 * one keeps what is shown. One's own profile offers no "Message".
 */
export function useMemberProfile(username: string) {
  const navigation = useNavigation();
  const { user } = useAuth();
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
    /** The profile is the signed-in member's own: there is no one to message. */
    own: user !== undefined && profile.data !== undefined && profile.data.id === user.id,
    load: profile,
    missing,
    openMessages,
    messageBusy: message.busy,
    messageError: message.error,
  };
}
