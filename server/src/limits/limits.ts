import { HttpError } from '../errors';
import type { Settings } from '../settings';
import { KnownAddresses } from './knownAddresses';
import { monotonicNow } from './monotonic';
import { WindowCounter } from './windowCounter';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The service's abuse limits, each from its setting (0 lifts it). */
export type Limits = {
  /** Login attempts per minute for one account (or, when it names none, one identifier). */
  loginPerAccount: WindowCounter;
  /** Login attempts per minute for one account from one client address. */
  loginPerAccountAddress: WindowCounter;
  /** The addresses each account signed in from with its right password. */
  knownLoginAddresses: KnownAddresses;
  /** Login attempts per minute from one client address. */
  loginPerAddress: WindowCounter;
  /** Accounts opened per hour from one client address. */
  signupPerAddress: WindowCounter;
  /** Messages and comments per minute from one member. */
  messagesPerMember: WindowCounter;
  /** Upload addresses per minute for one member. */
  uploadsPerMember: WindowCounter;
  /** Arenas created per hour by one member. */
  groupsPerMember: WindowCounter;
  /** Members added to or invited into arenas per hour by one member. */
  groupInvitesPerMember: WindowCounter;
  /** Reports (of members, messages, conversations and reels) per hour by one member. */
  reportsPerMember: WindowCounter;
  /** Picture changes per hour by one member. */
  avatarChangesPerMember: WindowCounter;
  /** Wrong room codes per hour from one member. */
  wrongCodesPerMember: WindowCounter;
  /** Wrong room codes per hour from one client address. */
  wrongCodesPerAddress: WindowCounter;
  /** Socket upgrades per minute from one client address. */
  socketConnectsPerAddress: WindowCounter;
  /** Password reset mails per hour for one account (or one address that names none). */
  resetsPerAccount: WindowCounter;
  /** Password reset requests per hour from one client address. */
  resetsPerAddress: WindowCounter;
  /** Data copies per hour for one member. */
  exportsPerMember: WindowCounter;
};

export function createLimits(settings: Settings, now: () => number = monotonicNow): Limits {
  return {
    loginPerAccount: new WindowCounter(settings.loginRateLimit, MINUTE, now),
    loginPerAccountAddress: new WindowCounter(settings.loginAccountAddressRateLimit, MINUTE, now),
    knownLoginAddresses: new KnownAddresses(now),
    loginPerAddress: new WindowCounter(settings.loginAddressRateLimit, MINUTE, now),
    signupPerAddress: new WindowCounter(settings.signupLimitPerHour, HOUR, now),
    messagesPerMember: new WindowCounter(settings.messageLimitPerMinute, MINUTE, now),
    uploadsPerMember: new WindowCounter(settings.uploadLimitPerMinute, MINUTE, now),
    groupsPerMember: new WindowCounter(settings.groupCreateLimitPerHour, HOUR, now),
    groupInvitesPerMember: new WindowCounter(settings.groupInviteLimitPerHour, HOUR, now),
    reportsPerMember: new WindowCounter(settings.reportLimitPerHour, HOUR, now),
    avatarChangesPerMember: new WindowCounter(settings.avatarChangeLimitPerHour, HOUR, now),
    wrongCodesPerMember: new WindowCounter(settings.joinCodeLimitPerHour, HOUR, now),
    wrongCodesPerAddress: new WindowCounter(settings.joinCodeLimitPerHour, HOUR, now),
    socketConnectsPerAddress: new WindowCounter(settings.socketConnectLimitPerMinute, MINUTE, now),
    resetsPerAccount: new WindowCounter(settings.passwordResetLimitPerHour, HOUR, now),
    resetsPerAddress: new WindowCounter(settings.passwordResetAddressLimitPerHour, HOUR, now),
    exportsPerMember: new WindowCounter(settings.exportLimitPerHour, HOUR, now),
  };
}

export const rateLimited = (message: string) => new HttpError(429, 'rate_limited', message);

const tooManyLogins = () =>
  rateLimited('Too many login attempts. Please wait a minute and try again.');

/**
 * Counts one login attempt (a login, or a password asked for again) of `accountKey` from
 * `address`, or refuses it with 429: per client address, per account and address, and per
 * account over every address, where the account's own count shuts out only addresses it has
 * not signed in from lately (`memberId` names the account when there is one).
 */
export function takeLoginAttempt(
  limits: Limits,
  accountKey: string,
  address: string,
  memberId: number | undefined,
): void {
  const { loginPerAccount, loginPerAccountAddress, knownLoginAddresses } = limits;
  if (!loginPerAccountAddress.take(`${accountKey} ${address}`)) throw tooManyLogins();
  const known = memberId !== undefined && knownLoginAddresses.has(memberId, address);
  if (loginPerAccount.exhausted(accountKey) && !known) throw tooManyLogins();
  loginPerAccount.add(accountKey);
}

/** Counts one login attempt from a client address, or refuses it with 429 past the limit. */
export function takeLoginAddressAttempt(limits: Limits, address: string): void {
  if (!limits.loginPerAddress.take(address)) throw tooManyLogins();
}

/** Counts one message or comment of a member, or refuses it with 429 past the limit. */
export function takeMessageQuota(limits: Limits, memberId: number): void {
  if (!limits.messagesPerMember.take(String(memberId)))
    throw rateLimited('You are sending messages too quickly. Please wait a minute.');
}
