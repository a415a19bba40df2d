import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Per-connection credentials of the speech-evaluation service. The API server signs them with a
 * secret it shares with the speech service; the app only passes the text on as its first frame.
 */

const DEVELOPMENT_SECRET = 'youzi-local-development-chivox-secret';
const CHIVOX_APP_ID = 'youzi-local';
/** How long issued credentials open a connection. */
const CHIVOX_AUTH_TTL_MS = 5 * 60_000;

function chivoxSecret(): string {
  return process.env.CHIVOX_SECRET || DEVELOPMENT_SECRET;
}

export const usingDevelopmentChivoxSecret = (): boolean => !process.env.CHIVOX_SECRET;

export interface ChivoxAppAuth {
  applicationId: string;
  userId: string;
  timestamp: string;
  expires: string;
  nonce: string;
  alg: 'hmac-sha256';
  sig: string;
}

/** The first text frame of a scoring connection. */
export interface ChivoxConnectFrame {
  cmd: 'connect';
  param: {
    sdk: { version: number; source: number; protocol: number };
    app: ChivoxAppAuth;
  };
}

const signedText = (a: Omit<ChivoxAppAuth, 'sig' | 'alg'>) =>
  [a.applicationId, a.userId, a.timestamp, a.expires, a.nonce].join('\n');

function sign(text: string, secret: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

/** The authentication text ("authInfoJson") for one connection of an account. */
export function createChivoxAuth(
  userId: string,
  now: number = Date.now(),
  secret: string = chivoxSecret(),
): string {
  const fields = {
    applicationId: CHIVOX_APP_ID,
    userId,
    timestamp: String(now),
    expires: String(now + CHIVOX_AUTH_TTL_MS),
    nonce: randomBytes(12).toString('hex'),
  };
  const frame: ChivoxConnectFrame = {
    cmd: 'connect',
    param: {
      sdk: { version: 16777472, source: 9, protocol: 2 },
      app: { ...fields, alg: 'hmac-sha256', sig: sign(signedText(fields), secret) },
    },
  };
  return JSON.stringify(frame);
}

export type ChivoxAuthCheck =
  { ok: true; userId: string; nonce: string; expires: number } | { ok: false; reason: string };

/**
 * Checks a first frame as the speech service receives it: well-formed, signed with the shared
 * secret, not expired. Pass `usedNonces` to refuse a frame that already opened a connection.
 */
export function verifyChivoxAuth(
  frameText: string,
  options: { now?: number; secret?: string; usedNonces?: Set<string> } = {},
): ChivoxAuthCheck {
  let frame: unknown;
  try {
    frame = JSON.parse(frameText);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  const app = (frame as { cmd?: unknown; param?: { app?: unknown } } | null)?.param?.app;
  if ((frame as { cmd?: unknown }).cmd !== 'connect' || typeof app !== 'object' || app === null) {
    return { ok: false, reason: 'not a connect frame' };
  }
  const a = app as Record<string, unknown>;
  const keys = ['applicationId', 'userId', 'timestamp', 'expires', 'nonce', 'alg', 'sig'] as const;
  for (const k of keys) {
    if (typeof a[k] !== 'string') return { ok: false, reason: `missing ${k}` };
  }
  const auth = a as unknown as ChivoxAppAuth;
  if (auth.alg !== 'hmac-sha256') return { ok: false, reason: 'unknown alg' };
  if (auth.applicationId !== CHIVOX_APP_ID) return { ok: false, reason: 'unknown application' };
  const expected = Buffer.from(sign(signedText(auth), options.secret ?? chivoxSecret()), 'hex');
  const given = Buffer.from(auth.sig, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'bad signature' };
  }
  const expires = Number(auth.expires);
  if (!Number.isFinite(expires) || (options.now ?? Date.now()) > expires) {
    return { ok: false, reason: 'expired' };
  }
  if (options.usedNonces) {
    if (options.usedNonces.has(auth.nonce)) return { ok: false, reason: 'already used' };
    options.usedNonces.add(auth.nonce);
  }
  return { ok: true, userId: auth.userId, nonce: auth.nonce, expires };
}
