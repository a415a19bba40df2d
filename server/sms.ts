import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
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
}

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
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0`,
    )
    .run(key, codeDigest(key, code).toString('hex'), t, t + SMS_VALID_MS);
  ctx.control.recordSms({ phone, countryCode, code, at: t });
  ctx.note(`[sms] code for +${countryCode} ${phone}: ${code}`);
  return '10002';
}

export type CodeCheck = 'ok' | '10005' | '10006' | '10007';

/**
 * Checks an entered code. A correct code is spent only when `consume` is set, so a flow that
 * ends without changing anything (an unknown phone at login) leaves it usable.
 */
export function checkCode(
  ctx: ServerContext,
  countryCode: string,
  phone: string,
  code: string,
): CodeCheck {
  const key = phoneKey(countryCode, phone);
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone_key = ?').get(key) as
    CodeRow | undefined;
  if (!row || row.failures >= SMS_MAX_FAILURES) return '10007';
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
