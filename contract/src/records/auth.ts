import { field, record, type Read } from '../fields';
import { User } from './user';

/** POST /auth/login and /auth/signup: a bearer token and the member it belongs to. */
export const AuthReply = record({ token: field.text(), user: User });
export type AuthReply = Read<typeof AuthReply>;

/** GET /auth/username-check: `available` is undefined when the reply does not say. */
export const UsernameCheckReply = record({
  available: field.optionalBool(),
  /** Why a malformed name cannot be had (absent for a well-formed one). */
  reason: field.optionalText(),
  suggestions: field.texts(),
});
export type UsernameCheckReply = Read<typeof UsernameCheckReply>;

/**
 * POST /auth/password-reset (202): the same reply whether or not an account has the address,
 * so it tells nobody who is registered.
 */
export const PasswordResetRequested = record({ accepted: field.bool() });
export type PasswordResetRequested = Read<typeof PasswordResetRequested>;
