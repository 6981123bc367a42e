import type { ChatMessage } from '@/core/records';
import { mediaKindOf } from '../shared/MessageMedia';

/** How a direct message is drawn, by the first rule that matches. */
export type BubbleKind = 'voice' | 'image' | 'invite' | 'text';

export function bubbleKind(message: ChatMessage): BubbleKind {
  const media = mediaKindOf(message);
  if (media) return media;
  if (message.type === 'challenge_invite' && message.challenge !== undefined) return 'invite';
  return 'text';
}

/** The assistant wrote it: its type is "ai", or its sender is JSON null (absent does not count). */
export function isAiMessage(message: ChatMessage): boolean {
  return message.type === 'ai' || message.sender_id === null;
}
