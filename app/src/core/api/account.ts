import type {
  PasswordChangeBody,
  PasswordResetBody,
  PasswordResetConfirmBody,
} from '@zudodezava/contract/bodies/auth';
import type { UnblockBody } from '@zudodezava/contract/bodies/dm';
import type { DeleteAccountBody } from '@zudodezava/contract/bodies/user';
import { PasswordResetRequested } from '@zudodezava/contract/records/auth';
import { BlockedMembers } from '@zudodezava/contract/records/conversation';
import type { UserSummary } from '@zudodezava/contract/records/user';

import { api } from './index';

// The account's own lifetime: its password, its other sessions, its blocks, and leaving.

/** Every other session of the member ends; this one stays signed in. */
export async function changePassword(body: PasswordChangeBody): Promise<void> {
  await api.post('/auth/password', body);
}

/** Every token of the member but the one of this device is revoked. */
export async function logOutOtherDevices(): Promise<void> {
  await api.post('/auth/logout-others');
}

/** Answers alike whether or not an account has the address. */
export async function requestPasswordReset(body: PasswordResetBody): Promise<void> {
  PasswordResetRequested.parse(await api.post('/auth/password-reset', body));
}

/** Sets the new password of the mailed link's token; every session of the member ends. */
export async function confirmPasswordReset(body: PasswordResetConfirmBody): Promise<void> {
  await api.post('/auth/password-reset/confirm', body);
}

export type BlockedPage = { members: UserSummary[]; hasMore: boolean };

/** A page of the members this one blocks, newest block first: the first, or the one after `before`. */
export async function getBlockedPage(before?: string): Promise<BlockedPage> {
  const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
  const page = BlockedMembers.parse(await api.get(`/dm/blocked${query}`));
  return { members: page.members, hasMore: page.has_more };
}

export async function unblockMember(body: UnblockBody): Promise<void> {
  await api.post('/dm/unblock', body);
}

/** Deletes the account for good; a wrong password is refused (403) and changes nothing. */
export async function deleteAccount(body: DeleteAccountBody): Promise<void> {
  await api.post('/users/me/delete', body);
}
