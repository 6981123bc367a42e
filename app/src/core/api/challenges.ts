import type { PostMessageBody } from '@zudodezava/contract/bodies/message';
import {
  ChallengeList,
  ChallengeReply,
  JoinByCodeReply,
  RoomReply,
  Summary,
  type Challenge,
} from '@zudodezava/contract/records/challenge';
import type {
  CompleteBody,
  CreateChallengeBody,
  VoteBody,
} from '@zudodezava/contract/bodies/challenge';
import { MessageList, MessagePosted, type ChatMessage } from '@zudodezava/contract/records/message';

import { api } from './index';
import { messageQuery, type MessagePageQuery } from './messageQuery';

// The challenge family: lists, membership, the room and its chat. Every path is built here, with
// the id encoded once.

const challengePath = (challengeId: string) => `/challenges/${encodeURIComponent(challengeId)}`;

/** The open challenges, narrowed to one category unless it is "all". */
export async function listOpenChallenges(category: string): Promise<Challenge[]> {
  const suffix = category === 'all' ? '' : `&category=${encodeURIComponent(category)}`;
  return ChallengeList.parse(await api.get(`/challenges?status=open${suffix}`)).challenges;
}

/** Joins the room a code opens; resolves with its challenge id. */
export async function joinByCode(code: string): Promise<string> {
  const reply = await api.post('/challenges/join-by-code', { code });
  return JoinByCodeReply.parse(reply).challengeId;
}

/** Creates a challenge; resolves with it as the service stored it. */
export async function createChallenge(body: CreateChallengeBody): Promise<Challenge> {
  return ChallengeReply.parse(await api.post('/challenges', body)).challenge;
}

export async function joinChallenge(challengeId: string): Promise<void> {
  await api.post(`${challengePath(challengeId)}/join`);
}

export async function leaveChallenge(challengeId: string): Promise<void> {
  await api.post(`${challengePath(challengeId)}/leave`);
}

/** The whole state of a room as the asking member sees it. */
export async function getRoom(challengeId: string): Promise<RoomReply> {
  return RoomReply.parse(await api.get(`${challengePath(challengeId)}/room`));
}

/** A completed challenge's summary: rankings, duration, the member's rating. */
export async function getSummary(challengeId: string): Promise<Summary> {
  return Summary.parse(await api.get(`${challengePath(challengeId)}/summary`));
}

/** The room actions that carry no more than the challenge: start, regenerate, ... */
export type RoomStep = 'start' | 'regenerate';

export async function takeRoomStep(challengeId: string, step: RoomStep): Promise<void> {
  await api.post(`${challengePath(challengeId)}/${step}`);
}

/** The member's verdict on the rules the host proposed. */
export async function voteOnRules(challengeId: string, vote: VoteBody['vote']): Promise<void> {
  await api.post(`${challengePath(challengeId)}/vote`, { vote });
}

export async function voteForWinner(challengeId: string, userId: string): Promise<void> {
  await api.post(`${challengePath(challengeId)}/winner-vote`, { userId });
}

/** Ends the challenge; a ranked room sends the host's picks as ranks. */
export async function completeChallenge(challengeId: string, body: CompleteBody): Promise<void> {
  await api.post(`${challengePath(challengeId)}/complete`, body);
}

export async function rateChallenge(challengeId: string, overall: number): Promise<void> {
  await api.post(`${challengePath(challengeId)}/rate`, { overall });
}

/** One page of the room's chat, oldest first, and whether the page left some out. */
export async function listRoomMessages(
  challengeId: string,
  query?: MessagePageQuery,
): Promise<MessageList> {
  return MessageList.parse(
    await api.get(`${challengePath(challengeId)}/messages${messageQuery(query)}`),
  );
}

/** A room chat post; `clientId` makes a repeat of it answer the message already stored. */
export async function postRoomMessage(
  challengeId: string,
  body: PostMessageBody,
): Promise<ChatMessage> {
  return MessagePosted.parse(await api.post(`${challengePath(challengeId)}/messages`, body))
    .message;
}
