import { useConversation } from '../shared/useConversation';
import { useThreadMenu } from './useThreadMenu';

export type DmThreadParams = { id: string; title: string; isAi?: boolean; username?: string };

/**
 * A direct conversation while its screen has focus: the messages (live, polled, newest reply
 * wins), who is typing, the composer, the heart on a long press and the conversation menu.
 */
export function useDmThread({ id, title, isAi = false, username }: DmThreadParams) {
  const live = useConversation('dm', id);

  const menu = useThreadMenu({ id, title, isAi, username });

  return {
    messages: live.messages,
    loaded: live.loaded,
    hasOlder: live.hasOlder,
    loadingOlder: live.loadingOlder,
    olderFailed: live.olderFailed,
    loadOlder: live.loadOlder,
    myId: live.myId,
    typingName: live.typingName,
    composer: live.composer,
    sendImage: live.sendImage,
    sendVoice: live.sendVoice,
    react: live.react,
    openMenu: menu.openMenu,
    /** The other member, once the conversation has told who it is with. */
    other: menu.other,
    /** The conversation cannot be shown to this member (see `useThreadMenu`). */
    gone: menu.gone,
  };
}
