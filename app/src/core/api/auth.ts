import type { LoginBody, SignupBody } from '@zudodezava/contract/bodies/auth';
import { AuthReply, UsernameCheckReply } from '@zudodezava/contract/records/auth';

import { API_URL } from './apiUrl';
import { api } from './index';
import { createRequest } from './request';

// Signing in and up, and the username check of the signup form.

export async function logIn(body: LoginBody): Promise<AuthReply> {
  return AuthReply.parse(await api.post('/auth/login', body));
}

/** The form's fields as they stand: the service refuses consents not given and unknown languages. */
export type SignupRequest = Omit<
  SignupBody,
  'preferredLanguage' | 'acceptedTos' | 'acceptedPrivacy' | 'acceptedGuidelines'
> & {
  preferredLanguage: string;
  acceptedTos: boolean;
  acceptedPrivacy: boolean;
  acceptedGuidelines: boolean;
};

export async function signUp(body: SignupRequest): Promise<AuthReply> {
  return AuthReply.parse(await api.post('/auth/signup', body));
}

export async function checkUsername(username: string): Promise<UsernameCheckReply> {
  const reply = await api.get(`/auth/username-check?username=${encodeURIComponent(username)}`);
  return UsernameCheckReply.parse(reply);
}

/**
 * Ends the session of `token` on the service: the token is refused from then on and the live
 * sockets opened with it are closed. It names its token rather than reading the stored one, so
 * the caller may forget the token locally at once, without waiting for this reply.
 */
export async function logOut(token: string): Promise<void> {
  await createRequest(API_URL, async () => token)('/auth/logout', { method: 'POST' });
}
