import { z } from 'zod';

import { COUNTRY } from '../accountRules';
import { LANGUAGES, PROFILE_VISIBILITIES } from '../records/user';

export const DISPLAY_NAME_MAX = 50;
export const BIO_MAX = 150;
export const MIN_INTERESTS = 3;
export const MAX_INTERESTS = 5;

/** PATCH /users/me: any of the member's own settings, at least one. */
export const ProfilePatch = z
  .object({
    displayName: z
      .string()
      .transform((s) => s.trim())
      .pipe(
        z
          .string()
          .min(1, 'Please enter a display name.')
          .max(DISPLAY_NAME_MAX, `Display names have at most ${DISPLAY_NAME_MAX} characters.`),
      ),
    bio: z
      .string()
      .transform((s) => s.trim())
      .pipe(z.string().max(BIO_MAX, `A bio has at most ${BIO_MAX} characters.`)),
    profileVisibility: z.enum(PROFILE_VISIBILITIES),
    preferredLanguage: z.enum(LANGUAGES),
    /** ISO 3166 alpha-2, as at signup. */
    country: z.string().regex(COUNTRY, 'Please choose your country.'),
  })
  .partial()
  .strict()
  .refine((changes) => Object.keys(changes).length > 0, 'Nothing to change.');
export type ProfilePatch = z.input<typeof ProfilePatch>;

const INTERESTS_RULE = 'Choose three to five interests.';

/** PUT /users/me/interests: three to five ids of the catalogue, each once. */
export const InterestsBody = z.object({
  interests: z
    .array(z.string().max(40))
    .min(MIN_INTERESTS, INTERESTS_RULE)
    .max(MAX_INTERESTS, INTERESTS_RULE)
    .refine((ids) => new Set(ids).size === ids.length, 'Each interest counts once.'),
});
export type InterestsBody = z.input<typeof InterestsBody>;

/** PUT /users/me/avatar: the public address of an uploaded image (kind "image"). */
export const AvatarBody = z.object({ mediaUrl: z.string().min(1).max(2000) }).strict();
export type AvatarBody = z.input<typeof AvatarBody>;

/** POST /users/me/delete: the member's password, asked once more. */
export const DeleteAccountBody = z
  .object({ password: z.string().min(1, 'Enter your password.').max(200) })
  .strict();
export type DeleteAccountBody = z.input<typeof DeleteAccountBody>;
