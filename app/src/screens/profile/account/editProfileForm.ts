import type { ProfilePatch } from '@zudodezava/contract/bodies/user';
import {
  PROFILE_VISIBILITIES,
  type Interest,
  type MeReply,
} from '@zudodezava/contract/records/user';

import { MAX_INTERESTS, MIN_INTERESTS } from '../../account/onboardingSteps';
import { SIGNUP_COUNTRIES } from '../../account/signupRules';

type Visibility = (typeof PROFILE_VISIBILITIES)[number];

const isVisibility = (value: string): value is Visibility =>
  (PROFILE_VISIBILITIES as readonly string[]).includes(value);

/** What the profile editor holds: the member's own texts and choices as they stand. */
export type ProfileForm = {
  displayName: string;
  bio: string;
  /** Interest ids in the order picked. */
  interests: readonly string[];
  country: string;
  visibility: Visibility;
};

export function formOf({ user, interests }: MeReply): ProfileForm {
  return {
    displayName: user.display_name ?? '',
    bio: user.bio ?? '',
    interests: interests.map((interest) => interest.id),
    country: user.country,
    visibility: isVisibility(user.profile_visibility) ? user.profile_visibility : 'public',
  };
}

/** The onboarding rules: a display name, three to five interests. */
export const canSaveProfile = (form: ProfileForm): boolean =>
  form.displayName.trim() !== '' &&
  form.interests.length >= MIN_INTERESTS &&
  form.interests.length <= MAX_INTERESTS;

/** The signup's countries, and the member's own first when it is another one. */
export function countriesFor(current: string): readonly string[] {
  const offered: readonly string[] = SIGNUP_COUNTRIES;
  return current === '' || offered.includes(current) ? offered : [current, ...offered];
}

/** The one PATCH of the texts and choices (sending them again changes nothing). */
export const patchOf = (form: ProfileForm): ProfilePatch => ({
  displayName: form.displayName.trim(),
  bio: form.bio.trim(),
  country: form.country,
  profileVisibility: form.visibility,
});

/** Whether the picked interests differ from the stored ones (the order does not count). */
export function interestsChanged(stored: readonly Interest[], picked: readonly string[]): boolean {
  const storedIds = new Set(stored.map((interest) => interest.id));
  return storedIds.size !== picked.length || picked.some((id) => !storedIds.has(id));
}
