import type { ChatMessage } from '../../../core/records';

/** How a direct message is drawn, by the first rule that matches. */
export type BubbleKind = 'voice' | 'image' | 'invite' | 'text';

export function bubbleKind(message: ChatMessage): BubbleKind {
  if (message.type === 'voice' && message.media_url !== '') return 'voice';
  if (message.type === 'image' && message.media_url !== '') return 'image';
  if (message.type === 'challenge_invite' && message.challenge !== undefined) return 'invite';
  return 'text';
}

/** The assistant wrote it: its type is "ai", or its sender is JSON null (absent does not count). */
export function isAiMessage(message: ChatMessage): boolean {
  return message.type === 'ai' || message.sender_id === null;
}
