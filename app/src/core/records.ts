import { Challenge } from '@zudodezava/contract/records/challenge';
import { Conversation } from '@zudodezava/contract/records/conversation';
import { GroupSummary } from '@zudodezava/contract/records/group';
import { ChatMessage } from '@zudodezava/contract/records/message';
import { User, type UserSummary } from '@zudodezava/contract/records/user';

// The records more than one screen reads, from the shared contract. Field names are the wire's:
// stored attributes in snake_case, values computed for the asking member in camelCase. Every
// reader gives each missing or mistyped field its default and never throws.

export type { Challenge, ChatMessage, Conversation, GroupSummary, User, UserSummary };
export type { LastMessage } from '@zudodezava/contract/records/conversation';
export type ReputationTier = string;

export const readUser = (value: unknown): User => User.parse(value);
export const readChallenge = (value: unknown): Challenge => Challenge.parse(value);
export const readChatMessage = (value: unknown): ChatMessage => ChatMessage.parse(value);
export const readConversation = (value: unknown): Conversation => Conversation.parse(value);
export const readGroupSummary = (value: unknown): GroupSummary => GroupSummary.parse(value);

/** The name to show: the display name when there is one, else the username. */
export function displayNameOf(user: { display_name?: string; username: string }): string {
  return user.display_name || user.username;
}

export const isPremium = (challenge: Pick<Challenge, 'room_type'>): boolean =>
  challenge.room_type === 'premium';

export const isAiHosted = (challenge: Pick<Challenge, 'host_type'>): boolean =>
  challenge.host_type === 'ai';
