import {
  bool,
  id,
  idOrUndefined,
  listOf,
  num,
  obj,
  objOrUndefined,
  text,
  textOrUndefined,
  type JsonObject,
} from './read';

// The records more than one screen reads. Field names are the wire's: stored attributes in
// snake_case, values computed for the asking member in camelCase.

export type ReputationTier = string;

export type User = {
  id: string;
  username: string;
  display_name?: string;
  email: string;
  bio?: string;
  coins: number;
  level: number;
  xp: number;
  reputation_tier: ReputationTier;
  profile_visibility: string;
  featured_badge_id?: string;
};

export type UserSummary = {
  id: string;
  username: string;
  display_name?: string;
  level: number;
  country: string;
};

export type Challenge = {
  id: string;
  title: string;
  description: string;
  category: string;
  room_type: string;
  entry_fee: number;
  host_type: string;
  status: string;
  judging: string;
  rules: string;
  room_code: string;
  created_by: string;
  ends_at?: string;
  joined: boolean;
  participants: number;
};

export type LastMessage = { type: string; body: string };

export type ChatMessage = {
  id: string;
  type: string;
  /** JSON null marks a reply of the AI assistant. */
  sender_id: string | null;
  sender: UserSummary;
  body: string;
  media_url: string;
  duration_seconds: number;
  challenge?: Challenge;
  created_at: string;
  read_at: string | null;
  reactions: Record<string, number>;
};

export type Conversation = {
  id: string;
  isAi: boolean;
  other?: UserSummary;
  otherOnline: boolean;
  lastMessage?: LastMessage;
  muted: boolean;
  unread: number;
};

export type GroupSummary = {
  id: string;
  name: string;
  logo_emoji: string;
  level: number;
  description: string;
  lastMessage?: { body: string };
  myRole: string;
};

export function readUser(value: unknown): User {
  const o = obj(value);
  return {
    id: id(o.id),
    username: text(o.username),
    display_name: textOrUndefined(o.display_name),
    email: text(o.email),
    bio: textOrUndefined(o.bio),
    coins: num(o.coins, 0),
    level: num(o.level, 1),
    xp: num(o.xp, 0),
    reputation_tier: text(o.reputation_tier) || 'Good',
    profile_visibility: text(o.profile_visibility, 'public'),
    featured_badge_id: idOrUndefined(o.featured_badge_id),
  };
}

export function readUserSummary(value: unknown): UserSummary {
  const o = obj(value);
  return {
    id: id(o.id),
    username: text(o.username),
    display_name: textOrUndefined(o.display_name),
    level: num(o.level, 1),
    country: text(o.country),
  };
}

/** The name to show: the display name when there is one, else the username. */
export function displayNameOf(user: { display_name?: string; username: string }): string {
  return user.display_name || user.username;
}

export function readChallenge(value: unknown): Challenge {
  const o = obj(value);
  return {
    id: id(o.id),
    title: text(o.title),
    description: text(o.description),
    category: text(o.category),
    room_type: text(o.room_type, 'free'),
    entry_fee: num(o.entry_fee, 0),
    host_type: text(o.host_type, 'human'),
    status: text(o.status),
    judging: text(o.judging, 'voting'),
    rules: text(o.rules),
    room_code: text(o.room_code),
    created_by: id(o.created_by),
    ends_at: textOrUndefined(o.ends_at),
    joined: bool(o.joined),
    participants: num(o.participants, 0),
  };
}

export const isPremium = (challenge: Pick<Challenge, 'room_type'>): boolean =>
  challenge.room_type === 'premium';

export const isAiHosted = (challenge: Pick<Challenge, 'host_type'>): boolean =>
  challenge.host_type === 'ai';

/** Each emoji with the number of members who reacted with it. */
function readReactions(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [emoji, members] of Object.entries(obj(value))) {
    if (Array.isArray(members) && members.length > 0) counts[emoji] = members.length;
  }
  return counts;
}

export function readChatMessage(value: unknown): ChatMessage {
  const o = obj(value);
  const challenge = objOrUndefined(o.challenge);
  return {
    id: id(o.id),
    type: text(o.type, 'text'),
    sender_id: o.sender_id === null ? null : id(o.sender_id),
    sender: readUserSummary(o.sender),
    body: text(o.body),
    media_url: text(o.media_url),
    duration_seconds: num(o.duration_seconds, 0),
    challenge: challenge ? readChallenge(challenge) : undefined,
    created_at: text(o.created_at),
    read_at: typeof o.read_at === 'string' ? o.read_at : null,
    reactions: readReactions(o.reactions),
  };
}

function readLastMessage(value: unknown): LastMessage | undefined {
  const o = objOrUndefined(value);
  return o ? { type: text(o.type, 'text'), body: text(o.body) } : undefined;
}

export function readConversation(value: unknown): Conversation {
  const o = obj(value);
  const other = objOrUndefined(o.other);
  return {
    id: id(o.id),
    isAi: bool(o.isAi),
    other: other ? readUserSummary(other) : undefined,
    otherOnline: bool(o.otherOnline),
    lastMessage: readLastMessage(o.lastMessage),
    muted: bool(o.muted),
    unread: num(o.unread, 0),
  };
}

export function readGroupSummary(value: unknown): GroupSummary {
  const o = obj(value);
  const last = objOrUndefined(o.lastMessage);
  return {
    id: id(o.id),
    name: text(o.name),
    logo_emoji: text(o.logo_emoji),
    level: num(o.level, 1),
    description: text(o.description),
    lastMessage: last ? { body: text(last.body) } : undefined,
    myRole: text(o.myRole),
  };
}

export const readMessages = (reply: unknown): ChatMessage[] =>
  listOf(obj(reply).messages, readChatMessage);

export type { JsonObject };
