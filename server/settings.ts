import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server is configured with; read once from the environment at start. */
export interface ServerSettings {
  port: number;
  /** Holds the database file, the uploaded pictures and the SMS log. */
  dataDir: string;
  /** The built client, served at /www/. */
  clientDir: string;
  /** The demo member printed at start. */
  demoMobile: string;
  demoPassword: string;
  /** WeChat application id the authorization and share stand-ins accept. */
  wechatAppId: string;
  /** Ticket the share-signature stand-in signs with; a fresh random one unless set. */
  wechatTicket: string;
  /** Access key the map conversion stand-in accepts. */
  mapKey: string;
  /** What one caller may ask of the server; see `defaultLimits`. */
  limits: Limits;
}

/** At most `max` in any `windowMs`. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** How long a guess must wait once the free ones are used: `baseMs`, doubled for each further one, at most `maxMs`. */
export interface GuessDelay {
  baseMs: number;
  maxMs: number;
}

export interface Limits {
  /** New session tokens an address is given, and the whole server gives. */
  newTokensPerAddress: Rate;
  newTokensPerServer: Rate;
  /** A session unused this long is removed, and with it the login tied to it. */
  sessionIdleMs: number;
  /** A guest session that made no call after it was given out is removed this long after. */
  unusedGuestSessionsKeptMs: number;
  /** SMS messages (codes and new passwords): per number, per session and per address. */
  smsPerNumber: Rate;
  smsPerSession: Rate;
  smsPerAddress: Rate;
  /** Password recoveries one number is sent. */
  resetsPerNumber: Rate;
  /**
   * Wrong passwords allowed before each further guess waits, per session, per address and per
   * number at one address. Only a session's own guesses hold back a session that has not guessed
   * wrong itself or has logged in as the number.
   */
  freeGuessesPerSession: number;
  freeGuessesPerAddress: number;
  freeGuessesPerNumberAtAddress: number;
  guessDelay: GuessDelay;
  /** Wrong guesses are forgotten after this. */
  guessMemoryMs: number;
  /** Open connections one address may hold. */
  connectionsPerAddress: number;
  /** A request must have arrived whole within this; an idle connection is closed after the other two. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Pictures decoded at once for the whole server, and how many more may wait their turn (their bodies read). */
  picturesDecodedAtOnce: number;
  picturesWaitingToDecode: number;
  /** One member's uploads: at once, and in any day (count and stored bytes). */
  uploadsAtOncePerMember: number;
  uploadsPerMemberPerDay: number;
  uploadBytesPerMemberPerDay: number;
  /** An upload that nothing uses this long after it was sent is removed. */
  unusedUploadsKeptMs: number;
  /** What one member may write: news comments, forum replies and threads, notices, activity proposals, merchant join-ins, feedback. */
  commentsPerMember: Rate;
  repliesPerMember: Rate;
  threadsPerMember: Rate;
  noticesPerMember: Rate;
  proposalsPerMember: Rate;
  joinInsPerMember: Rate;
  feedbackPerMember: Rate;
  /** Complaints a guest may send from one address. */
  complaintsPerAddress: Rate;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Generous enough that a crowd behind one address (a school, a carrier's shared address) or a
 * test suite logging in a hundred times a minute never meets them; tight enough that one caller
 * cannot lock members out, flood numbers with messages or mint sessions by the thousand.
 */
export const defaultLimits: Limits = {
  newTokensPerAddress: { max: 300, windowMs: HOUR },
  newTokensPerServer: { max: 3000, windowMs: HOUR },
  sessionIdleMs: 90 * DAY,
  unusedGuestSessionsKeptMs: DAY,
  smsPerNumber: { max: 10, windowMs: DAY },
  smsPerSession: { max: 5, windowMs: HOUR },
  smsPerAddress: { max: 60, windowMs: HOUR },
  resetsPerNumber: { max: 5, windowMs: DAY },
  freeGuessesPerSession: 5,
  freeGuessesPerAddress: 30,
  freeGuessesPerNumberAtAddress: 10,
  guessDelay: { baseMs: 30 * 1000, maxMs: 15 * MINUTE },
  guessMemoryMs: DAY,
  connectionsPerAddress: 256,
  requestTimeoutMs: 30 * 1000,
  connectionTimeoutMs: 60 * 1000,
  keepAliveTimeoutMs: 10 * 1000,
  // Decoding a phone photo and writing its copies takes some hundreds of MB; a waiting body, tens.
  picturesDecodedAtOnce: 1,
  picturesWaitingToDecode: 5,
  uploadsAtOncePerMember: 3,
  uploadsPerMemberPerDay: 200,
  uploadBytesPerMemberPerDay: 200 * 1024 * 1024,
  unusedUploadsKeptMs: DAY,
  // A person writes a few of these an hour at most; a script thousands a minute.
  commentsPerMember: { max: 60, windowMs: 10 * MINUTE },
  repliesPerMember: { max: 60, windowMs: 10 * MINUTE },
  threadsPerMember: { max: 30, windowMs: HOUR },
  noticesPerMember: { max: 30, windowMs: HOUR },
  proposalsPerMember: { max: 20, windowMs: HOUR },
  joinInsPerMember: { max: 20, windowMs: HOUR },
  feedbackPerMember: { max: 20, windowMs: HOUR },
  complaintsPerAddress: { max: 30, windowMs: HOUR },
};

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const defaults = {
  port: 8100,
  demoMobile: '13800138000',
  demoPassword: 'qx123456',
  // Same ids as the demo profile of the client, so the two agree without configuration.
  wechatAppId: 'wx5a0c3e9d1b7f2468',
  mapKey: '3f8a1c2e5b7d9f0a4c6e8b1d3f5a7c9e',
};

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: readPort(env.PORT),
    dataDir: path.resolve(projectRoot, env.PORTAL_DATA_DIR || 'data'),
    clientDir: path.resolve(projectRoot, env.PORTAL_CLIENT_DIR || 'dist'),
    demoMobile: env.PORTAL_DEMO_MOBILE || defaults.demoMobile,
    demoPassword: env.PORTAL_DEMO_PASSWORD || defaults.demoPassword,
    wechatAppId: env.PORTAL_WECHAT_APPID || defaults.wechatAppId,
    wechatTicket: env.PORTAL_WECHAT_TICKET || randomBytes(24).toString('base64url'),
    mapKey: env.PORTAL_MAP_KEY || defaults.mapKey,
    limits: readLimits(env.PORTAL_LIMITS),
  };
}

/**
 * `PORTAL_LIMITS` changes some limits, as JSON over the defaults, e.g.
 * `{"smsPerSession":{"max":20,"windowMs":3600000},"connectionsPerAddress":64}`.
 */
export function readLimits(text: string | undefined): Limits {
  if (!text) return defaultLimits;
  let changes: unknown;
  try {
    changes = JSON.parse(text);
  } catch {
    throw new Error(`PORTAL_LIMITS must be JSON, not "${text}"`);
  }
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) throw new Error('PORTAL_LIMITS must be a JSON object');
  const limits: Record<string, unknown> = { ...defaultLimits };
  for (const [name, value] of Object.entries(changes)) {
    const fallback = (defaultLimits as unknown as Record<string, unknown>)[name];
    if (fallback === undefined) throw new Error(`PORTAL_LIMITS names no limit "${name}"`);
    limits[name] = typeof fallback === 'number' ? wholeNumber(name, value) : readRecord(name, value, fallback as Record<string, number>);
  }
  return limits as unknown as Limits;
}

function readRecord(name: string, value: unknown, fallback: Record<string, number>): Record<string, number> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`PORTAL_LIMITS: ${name} must be an object`);
  const record = { ...fallback };
  for (const [key, part] of Object.entries(value)) {
    if (!(key in fallback)) throw new Error(`PORTAL_LIMITS: ${name} has no "${key}"`);
    record[key] = wholeNumber(`${name}.${key}`, part);
  }
  return record;
}

function wholeNumber(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new Error(`PORTAL_LIMITS: ${name} must be a whole number, 0 or more`);
  return value;
}

function readPort(text: string | undefined): number {
  if (!text) return defaults.port;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** The addresses under which the server is its own origin (pages, redirects, CORS). */
export function ownOrigins(settings: Pick<ServerSettings, 'port'>): string[] {
  return [`http://localhost:${settings.port}`, `http://127.0.0.1:${settings.port}`];
}
