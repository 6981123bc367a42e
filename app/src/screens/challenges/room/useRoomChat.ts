import { useConversation } from '@/screens/messaging/shared/useConversation';

/**
 * The room's messages while its screen has focus: loaded at once, brought up to date on every
 * "message:new" of the room's channel and when the socket comes back, and on a timer whose
 * period follows the socket's state. A failed load keeps the list shown; a failed send puts the
 * text back with its error line.
 */
export function useRoomChat(challengeId: string) {
  const chat = useConversation('room', challengeId);
  return {
    messages: chat.messages,
    hasOlder: chat.hasOlder,
    loadOlder: chat.loadOlder,
    composer: chat.composer,
    sendVoice: chat.sendVoice,
  };
}
