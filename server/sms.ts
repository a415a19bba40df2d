import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context.js';
import type { ResultCode } from './codes.js';

const SMS_RESEND_MS = 60_000;
const SMS_VALID_MS = 5 * 60_000;
/** Wrong entries after which a code is spent and a new one must be asked for. */
const SMS_MAX_FAILURES = 5;

export function normalisePhone(countryCode: string, phone: string): string | null {
  const cc = countryCode.replace(/^\+/, '').trim();
  const p = phone.replace(/[\s-]/g, '');
  if (!/^\d{1,4}$/.test(cc)) return null;
  if (cc === '86') return /^1\d{10}$/.test(p) ? p : null;
  return /^\d{4,15}$/.test(p) ? p : null;
}

const phoneKey = (countryCode: string, phone: string) => `${countryCode}:${phone}`;

function codeDigest(key: string, code: string): Buffer {
  return createHash('sha256').update(`${key}\n${code}`, 'utf8').digest();
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: number;
  held: number;
}

/** Keys the tokens of held codes; kept in memory only, so a copy of the data logs nobody in. */
const HELD_TOKEN_KEY = randomBytes(32);

/** Sends (prints) a fresh six-digit code, unless one went out less than a minute ago. */
export function sendCode(ctx: ServerContext, countryCode: string, phone: string): ResultCode {
  const key = phoneKey(countryCode, phone);
  const t = ctx.now();
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone_key = ?').get(key) as
    CodeRow | undefined;
  if (row && t - row.sent_at < SMS_RESEND_MS) return '10003';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone_key, code_hash, sent_at, expires_at, failures)
       VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone_key) DO UPDATE SET code_hash = excluded.code_hash,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0, held = 0`,
    )
    .run(key, codeDigest(key, code).toString('hex'), t, t + SMS_VALID_MS);
  ctx.control.recordSms({ phone, countryCode, code, at: t });
  ctx.note(`[sms] code for +${countryCode} ${phone}: ${code}`);
  return '10002';
}

export type CodeCheck = 'ok' | '10005' | '10006' | '10007';

/**
 * Checks an entered code. A correct code is not spent here, so a flow that ends without changing
 * anything (an unknown phone at login) leaves it usable. A held code passes only with `allowHeld`.
 */
export function checkCode(
  ctx: ServerContext,
  countryCode: string,
  phone: string,
  code: string,
  allowHeld = false,
): CodeCheck {
  const key = phoneKey(countryCode, phone);
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone_key = ?').get(key) as
    CodeRow | undefined;
  if (!row || row.failures >= SMS_MAX_FAILURES) return '10007';
  if (row.held === 1 && !allowHeld) return '10007';
  if (ctx.now() > row.expires_at) return '10006';
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = codeDigest(key, code.trim());
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    ctx.db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone_key = ?').run(key);
    return '10005';
  }
  return 'ok';
}

/** Spends a code after the flow it unlocked has succeeded; the resend pause still applies. */
export function spendCode(ctx: ServerContext, countryCode: string, phone: string): void {
  ctx.db
    .prepare('UPDATE sms_codes SET failures = ?, expires_at = 0 WHERE phone_key = ?')
    .run(SMS_MAX_FAILURES, phoneKey(countryCode, phone));
}

/**
 * Holds a checked code for the sign-up that found the phone already registered: the parent may
 * close the notice and tap again, so the code stays good for that sign-up alone (until it
 * expires) and every repeat gets the same session token back.
 */
export function holdCode(ctx: ServerContext, countryCode: string, phone: string): string {
  const key = phoneKey(countryCode, phone);
  ctx.db.prepare('UPDATE sms_codes SET held = 1 WHERE phone_key = ?').run(key);
  const row = ctx.db
    .prepare('SELECT code_hash, sent_at FROM sms_codes WHERE phone_key = ?')
    .get(key) as Pick<CodeRow, 'code_hash' | 'sent_at'>;
  return createHmac('sha256', HELD_TOKEN_KEY)
    .update(`${key}\n${row.code_hash}\n${row.sent_at}`, 'utf8')
    .digest('base64url');
}
