import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { StartupError } from './startupError';

/** The server package's own folder: relative settings resolve against it. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  port: number;
  /** Where to listen; "::" (the default) is every address, IPv6 and IPv4 alike. */
  host: string;
  /**
   * Web origins allowed to call the service from another origin (the Expo dev server's page);
   * undefined: the dev server on port 8081 of this machine, by any of its names.
   */
  corsOrigins: string[] | undefined;
  /** SQLite file, or ":memory:". */
  database: string;
  /**
   * Base of media addresses (when absent, taken from the request's Host header) and the origin
   * of mailed links (when absent, http://localhost:<port>; never the Host header).
   */
  publicUrl: string | undefined;
  /** SMTP server mail goes out through (`smtp://user:pass@host:port`); unset: files in mailDir. */
  smtpUrl: string | undefined;
  /** Where mail is written as .eml files when no SMTP server is set. */
  mailDir: string;
  /** Password reset mails one account (or one unknown address) may ask for per hour; 0 lifts it. */
  passwordResetLimitPerHour: number;
  /** Password reset requests one client address may make per hour; 0 lifts it. */
  passwordResetAddressLimitPerHour: number;
  /** Copies of their data one member may download per hour; 0 lifts it. */
  exportLimitPerHour: number;
  mediaDir: string;
  /** A built web client served at "/", when set. */
  webDir: string | undefined;
  /**
   * HMAC key of upload and media addresses (MEDIA_SIGNING_KEY); unset, the service keeps one in
   * a key file beside the database (see `lastingMediaKey`).
   */
  mediaSigningKey: Buffer | undefined;
  /** Number of reels in a freshly seeded world. */
  seedReels: number;
  /**
   * Login attempts allowed per minute for one account (or one unknown identifier) over every
   * address; past it only addresses the account signed in from before get through. 0 lifts it.
   */
  loginRateLimit: number;
  /** Login attempts allowed per minute for one account from one client address; 0 lifts it. */
  loginAccountAddressRateLimit: number;
  /** Login attempts allowed per minute from one client address; 0 lifts it. */
  loginAddressRateLimit: number;
  /** Accounts one client address may open per hour; 0 lifts it. */
  signupLimitPerHour: number;
  /** Messages and comments one member may post per minute; 0 lifts it. */
  messageLimitPerMinute: number;
  /** Upload addresses one member may ask for per minute; 0 lifts it. */
  uploadLimitPerMinute: number;
  /** Arenas one member may create per hour; 0 lifts it. */
  groupCreateLimitPerHour: number;
  /** Members one member may add to or invite into arenas per hour; 0 lifts it. */
  groupInviteLimitPerHour: number;
  /** Places one member may be paid from rooms of one host in 24 hours; 0 lifts it. */
  pairPrizeLimitPerDay: number;
  /** Reports one member may file per hour; 0 lifts it. */
  reportLimitPerHour: number;
  /** Picture changes one member may make per hour; 0 lifts it. */
  avatarChangeLimitPerHour: number;
  /** Wrong room codes one member, and one client address, may try per hour; 0 lifts it. */
  joinCodeLimitPerHour: number;
  /** How long a presigned upload address stays valid, in seconds. */
  uploadTtlSeconds: number;
  /** How long an upload's body may stop moving before it is refused, in seconds. */
  uploadStallSeconds: number;
  /** How long a signed address of a member's upload stays valid, in seconds. */
  mediaUrlTtlSeconds: number;
  /** Log level: one line per request at "info", only failures at "warn" (the default). */
  logLevel: string;
  /** Frames one socket may send per 10 seconds before it is closed; 0 lifts the limit. */
  socketFrameLimitPer10s: number;
  /** Channels one socket may follow at once; 0 lifts the limit. */
  socketSubscriptionLimit: number;
  /** Sockets one member may hold open (one more closes the oldest); 0 lifts the limit. */
  socketLimitPerMember: number;
  /** Socket upgrades one client address may ask for per minute; 0 lifts the limit. */
  socketConnectLimitPerMinute: number;
  /**
   * SHA-256 fingerprints of the certificates the Android app is signed with: the service then
   * vouches for the app opening its https links (verified app links). Empty: it vouches for none.
   */
  androidCertFingerprints: string[];
};

/** The settings the running service holds: its media key settled. */
export type ServiceSettings = Settings & { mediaSigningKey: Buffer };

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new StartupError(`${name} must be a whole number, not "${value}".`);
  return parsed;
}

/** A TCP port: 0 lets the system choose a free one. */
function port(value: string | undefined): number {
  const parsed = integer(value, 8080, 'PORT');
  if (parsed > 65535)
    throw new StartupError(`PORT must be a port number from 0 to 65535, not "${value}".`);
  return parsed;
}

/** A lifetime in seconds: 0 would make every address or upload expire as it is made. */
function lifetime(value: string | undefined, fallback: number, name: string): number {
  const seconds = integer(value, fallback, name);
  if (seconds === 0) throw new StartupError(`${name} must be at least 1 second, not "${value}".`);
  return seconds;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(value: string | undefined): string {
  if (value === undefined || value === '') return 'warn';
  const level = value.toLowerCase();
  if (!LOG_LEVELS.includes(level))
    throw new StartupError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}".`);
  return level;
}

/** CORS_ORIGINS: comma-separated origins such as `http://localhost:19006`. */
function origins(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let origin: string | undefined;
      try {
        origin = new URL(entry).origin;
      } catch {
        origin = undefined;
      }
      if (!origin || origin === 'null' || origin !== entry.replace(/\/+$/, '')) {
        throw new StartupError(
          `CORS_ORIGINS must list origins such as http://localhost:8081, not "${entry}".`,
        );
      }
      return origin;
    });
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function fingerprints(value: string | undefined): string[] {
  const entries = (value ?? '').split(',').map((entry) => entry.trim().toUpperCase());
  return entries
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!FINGERPRINT.test(entry)) {
        throw new StartupError(
          `ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as 14:6D:E9:…, not "${entry}".`,
        );
      }
      return entry;
    });
}

function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(SERVER_ROOT, value);
}

/** MAIL_DIR, else a mail/ folder beside the database (beside the default one for ":memory:"). */
function mailFolder(value: string | undefined, database: string): string {
  if (value) return resolvePath(value);
  const beside = database === ':memory:' ? resolvePath('data/dev.sqlite') : database;
  return path.join(path.dirname(beside), 'mail');
}

/** SMTP_URL: an smtp:// or smtps:// address (user and password in it as the server wants). */
function smtpAddress(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let scheme: string | undefined;
  try {
    scheme = new URL(value).protocol;
  } catch {
    scheme = undefined;
  }
  if (scheme !== 'smtp:' && scheme !== 'smtps:')
    throw new StartupError('SMTP_URL must be an address such as smtp://user:pass@host:587.');
  return value.trim();
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const database = resolvePath(env.DATABASE || 'data/dev.sqlite');
  return {
    port: port(env.PORT),
    host: env.HOST || '::',
    corsOrigins: origins(env.CORS_ORIGINS),
    database,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    smtpUrl: smtpAddress(env.SMTP_URL),
    mailDir: mailFolder(env.MAIL_DIR, database),
    passwordResetLimitPerHour: integer(
      env.PASSWORD_RESET_LIMIT_PER_HOUR,
      5,
      'PASSWORD_RESET_LIMIT_PER_HOUR',
    ),
    passwordResetAddressLimitPerHour: integer(
      env.PASSWORD_RESET_ADDRESS_LIMIT_PER_HOUR,
      20,
      'PASSWORD_RESET_ADDRESS_LIMIT_PER_HOUR',
    ),
    exportLimitPerHour: integer(env.EXPORT_LIMIT_PER_HOUR, 3, 'EXPORT_LIMIT_PER_HOUR'),
    mediaDir: resolvePath(env.MEDIA_DIR || 'data/media'),
    webDir: env.WEB_DIR ? resolvePath(env.WEB_DIR) : undefined,
    mediaSigningKey: env.MEDIA_SIGNING_KEY ? Buffer.from(env.MEDIA_SIGNING_KEY, 'utf8') : undefined,
    seedReels: integer(env.SEED_REELS, 12, 'SEED_REELS'),
    loginRateLimit: integer(env.LOGIN_RATE_LIMIT, 10, 'LOGIN_RATE_LIMIT'),
    loginAccountAddressRateLimit: integer(
      env.LOGIN_ACCOUNT_ADDRESS_LIMIT,
      5,
      'LOGIN_ACCOUNT_ADDRESS_LIMIT',
    ),
    loginAddressRateLimit: integer(env.LOGIN_ADDRESS_RATE_LIMIT, 60, 'LOGIN_ADDRESS_RATE_LIMIT'),
    signupLimitPerHour: integer(env.SIGNUP_LIMIT_PER_HOUR, 10, 'SIGNUP_LIMIT_PER_HOUR'),
    messageLimitPerMinute: integer(env.MESSAGE_LIMIT_PER_MINUTE, 30, 'MESSAGE_LIMIT_PER_MINUTE'),
    uploadLimitPerMinute: integer(env.UPLOAD_LIMIT_PER_MINUTE, 10, 'UPLOAD_LIMIT_PER_MINUTE'),
    groupCreateLimitPerHour: integer(
      env.GROUP_CREATE_LIMIT_PER_HOUR,
      10,
      'GROUP_CREATE_LIMIT_PER_HOUR',
    ),
    groupInviteLimitPerHour: integer(
      env.GROUP_INVITE_LIMIT_PER_HOUR,
      30,
      'GROUP_INVITE_LIMIT_PER_HOUR',
    ),
    pairPrizeLimitPerDay: integer(env.PAIR_PRIZE_LIMIT_PER_DAY, 3, 'PAIR_PRIZE_LIMIT_PER_DAY'),
    reportLimitPerHour: integer(env.REPORT_LIMIT_PER_HOUR, 20, 'REPORT_LIMIT_PER_HOUR'),
    avatarChangeLimitPerHour: integer(
      env.AVATAR_CHANGE_LIMIT_PER_HOUR,
      10,
      'AVATAR_CHANGE_LIMIT_PER_HOUR',
    ),
    joinCodeLimitPerHour: integer(env.JOIN_CODE_LIMIT_PER_HOUR, 20, 'JOIN_CODE_LIMIT_PER_HOUR'),
    uploadTtlSeconds: lifetime(env.UPLOAD_TTL_SECONDS, 900, 'UPLOAD_TTL_SECONDS'),
    uploadStallSeconds: lifetime(env.UPLOAD_STALL_SECONDS, 30, 'UPLOAD_STALL_SECONDS'),
    mediaUrlTtlSeconds: lifetime(env.MEDIA_URL_TTL_SECONDS, 3600, 'MEDIA_URL_TTL_SECONDS'),
    logLevel: logLevel(env.LOG_LEVEL),
    socketFrameLimitPer10s: integer(
      env.SOCKET_FRAME_LIMIT_PER_10S,
      200,
      'SOCKET_FRAME_LIMIT_PER_10S',
    ),
    socketSubscriptionLimit: integer(
      env.SOCKET_SUBSCRIPTION_LIMIT,
      50,
      'SOCKET_SUBSCRIPTION_LIMIT',
    ),
    socketLimitPerMember: integer(env.SOCKET_LIMIT_PER_MEMBER, 10, 'SOCKET_LIMIT_PER_MEMBER'),
    socketConnectLimitPerMinute: integer(
      env.SOCKET_CONNECT_LIMIT_PER_MINUTE,
      60,
      'SOCKET_CONNECT_LIMIT_PER_MINUTE',
    ),
    androidCertFingerprints: fingerprints(env.ANDROID_CERT_SHA256),
  };
}
