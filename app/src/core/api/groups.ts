import type { PostMessageBody, ReactBody } from '@zudodezava/contract/bodies/message';
import type { Challenge } from '@zudodezava/contract/records/challenge';
import { ActivityList, type ActivityEntry } from '@zudodezava/contract/records/groupActivity';
import { GroupDetail } from '@zudodezava/contract/records/groupDetail';
import { GroupEvents, type NewGroupEvent } from '@zudodezava/contract/records/groupEvents';
import { GroupStats } from '@zudodezava/contract/records/groupStats';
import { MessageList, MessagePosted, type ChatMessage } from '@zudodezava/contract/records/message';

import { listOpenChallenges } from './challenges';
import { api } from './index';
import { messageQuery, type MessagePageQuery } from './messageQuery';

// One arena: its detail, chat, tools, activity, statistics and events. The hub's list and the
// creation of an arena live in groupList.ts.

const path = (groupId: string, rest = '') => `/groups/${encodeURIComponent(groupId)}${rest}`;

export async function getGroupDetail(groupId: string): Promise<GroupDetail> {
  return GroupDetail.parse(await api.get(path(groupId)));
}

/** One page of the arena's messages, oldest first, and whether it left some out. */
export async function listGroupMessages(
  groupId: string,
  query?: MessagePageQuery,
): Promise<MessageList> {
  return MessageList.parse(await api.get(path(groupId, `/messages${messageQuery(query)}`)));
}

/** A post; `clientId` makes a repeat of it answer the message already stored. */
export async function postGroupMessage(
  groupId: string,
  body: PostMessageBody,
): Promise<ChatMessage> {
  return MessagePosted.parse(await api.post(path(groupId, '/messages'), body)).message;
}

export async function reactToGroupMessage(
  groupId: string,
  messageId: string,
  emoji: string,
): Promise<void> {
  const body: ReactBody = { emoji };
  await api.post(path(groupId, `/messages/${encodeURIComponent(messageId)}/react`), body);
}

/**
 * Adds a member by username: a friend of the member's joins at once ("added"); anyone else is
 * sent an invitation to accept ("invited").
 */
export async function inviteToGroup(
  groupId: string,
  username: string,
): Promise<'added' | 'invited'> {
  const reply = await api.post(path(groupId, '/members'), { username });
  // The 202 reply is `{"status": "invited"}`; the 201 reply carries the new membership.
  const invited =
    typeof reply === 'object' && reply !== null && 'status' in reply && reply.status === 'invited';
  return invited ? 'invited' : 'added';
}

/** Leaves the arena (an owner hands it on; the last member out deletes it). */
export async function leaveGroup(groupId: string): Promise<void> {
  await api.post(path(groupId, '/leave'));
}

/** Answers an invitation to the arena: accepting makes the member one of its members. */
/** JSON null removes the announcement. */
export async function setGroupAnnouncement(
  groupId: string,
  announcement: string | null,
): Promise<void> {
  await api.put(path(groupId, '/announcement'), { announcement });
}

export async function listGroupActivity(groupId: string): Promise<ActivityEntry[]> {
  return ActivityList.parse(await api.get(path(groupId, '/activity'))).activity;
}

/** The first of the platform's open challenges (not only this arena's), or undefined. */
export async function getFirstOpenChallenge(): Promise<Challenge | undefined> {
  return (await listOpenChallenges('all'))[0];
}

export async function getGroupStats(groupId: string): Promise<GroupStats> {
  return GroupStats.parse(await api.get(path(groupId, '/stats')));
}

export async function listGroupEvents(groupId: string): Promise<GroupEvents> {
  return GroupEvents.parse(await api.get(path(groupId, '/events')));
}

export async function createGroupEvent(groupId: string, event: NewGroupEvent): Promise<void> {
  await api.post(path(groupId, '/events'), event);
}
