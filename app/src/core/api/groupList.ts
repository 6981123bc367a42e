import {
  GroupInvitations,
  GroupList,
  type GroupInvitation,
  type GroupSummary,
} from '@zudodezava/contract/records/group';
import { CreatedGroup } from '@zudodezava/contract/records/groupList';

import { api } from './index';

// The member's arenas as the Chats hub lists them, and founding a new one.

export async function listMyGroups(): Promise<GroupSummary[]> {
  return GroupList.parse(await api.get('/groups')).groups;
}

/** Founds an arena with this name and returns its id. */
export async function createGroup(name: string): Promise<string> {
  return CreatedGroup.parse(await api.post('/groups', { name })).group.id;
}

/**
 * The arenas the member is invited to, newest first: the first page (50), which is what the hub
 * shows. The reply carries a validator, so the hub's poll of an unchanged list is a 304 the
 * HTTP cache answers.
 */
export async function listGroupInvitations(): Promise<GroupInvitation[]> {
  return GroupInvitations.parse(await api.get('/groups/invitations')).invitations;
}

/** Accepts or declines the invitation to an arena. */
export async function answerGroupInvitation(
  groupId: string,
  answer: 'accept' | 'decline',
): Promise<void> {
  await api.post(`/groups/${encodeURIComponent(groupId)}/invitation/${answer}`);
}
