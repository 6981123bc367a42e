import type { InterestsBody, ProfilePatch } from '@zudodezava/contract/bodies/user';
import { MemberProfileReply, type MemberProfile } from '@zudodezava/contract/records/memberProfile';
import {
  InterestCatalogue,
  InterestsReply,
  MeReply,
  type Interest,
} from '@zudodezava/contract/records/user';

import { api } from './index';

// The signed-in member's own record, other members' profiles and the interest catalogue.

export async function getMe(): Promise<MeReply> {
  return MeReply.parse(await api.get('/users/me'));
}

export async function updateMe(patch: ProfilePatch): Promise<MeReply> {
  return MeReply.parse(await api.patch('/users/me', patch));
}

/** Makes an uploaded image (its public address) the member's picture. */
export async function setAvatar(mediaUrl: string): Promise<MeReply> {
  return MeReply.parse(await api.put('/users/me/avatar', { mediaUrl }));
}

export async function removeAvatar(): Promise<MeReply> {
  return MeReply.parse(await api.delete('/users/me/avatar'));
}

export async function setInterests(interests: InterestsBody['interests']): Promise<Interest[]> {
  return InterestsReply.parse(await api.put('/users/me/interests', { interests })).interests;
}

export async function listInterests(): Promise<Interest[]> {
  return InterestCatalogue.parse(await api.get('/interests')).interests;
}

/** Another member's profile as the signed-in member may see it (404 when either blocks the other). */
export async function getMemberProfile(username: string): Promise<MemberProfile> {
  return MemberProfileReply.parse(await api.get(`/users/${encodeURIComponent(username)}`)).profile;
}
