import { z } from 'zod';

import { field, record } from '../fields';

/** The signed-in member, as GET "/users/me" sends it. */
export const User = record({
  id: field.id(),
  username: field.text(),
  display_name: field.optionalText(),
  email: field.text(),
  bio: field.optionalText(),
  coins: field.num(0),
  level: field.num(1),
  xp: field.num(0),
  reputation_tier: field.text().transform((tier) => tier || 'Good'),
  profile_visibility: field.text('public'),
  featured_badge_id: field.optionalId(),
});
export type User = z.output<typeof User>;

/** Another member, embedded in other records. */
export const UserSummary = record({
  id: field.id(),
  username: field.text(),
  display_name: field.optionalText(),
  level: field.num(1),
  country: field.text(),
});
export type UserSummary = z.output<typeof UserSummary>;
