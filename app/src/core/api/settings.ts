import type { ProfilePatch } from '@zudodezava/contract/bodies/user';
import type { LANGUAGES, PROFILE_VISIBILITIES } from '@zudodezava/contract/records/user';

import { api } from './index';

// The member's own settings, stored on the account with PATCH /users/me. The reply (the member)
// is not read here: callers refresh the session, which reads it once for every screen.

export type PreferredLanguage = (typeof LANGUAGES)[number];
export type ProfileVisibility = (typeof PROFILE_VISIBILITIES)[number];

async function patchMe(changes: ProfilePatch): Promise<void> {
  await api.patch('/users/me', changes);
}

export const savePreferredLanguage = (code: PreferredLanguage) =>
  patchMe({ preferredLanguage: code });

export const saveProfileVisibility = (visibility: ProfileVisibility) =>
  patchMe({ profileVisibility: visibility });
