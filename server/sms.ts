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
  held_for: string | null;
  held_reply: string | null;
  sent_for: string | null;
}

/** The replies a held code repeats. */
export type HeldReply = '20000' | '20001';

/** Keys the tokens of held codes; kept in memory only, so a copy of the data logs nobody in. */
const HELD_TOKEN_KEY = randomBytes(32);

const codeRow = (ctx: ServerContext, key: string) =>
  ctx.db.prepare('SELECT * FROM sms_codes WHERE phone_key = ?').get(key) as CodeRow | undefined;

/**
 * Sends (prints) a fresh six-digit code, unless one went out less than a minute ago. A repeat
 * from the device the code went to, while that code is still unused, is answered as the first
 * was without sending another: its first reply was lost, and the parent has the code.
 */
export function sendCode(
  ctx: ServerContext,
  countryCode: string,
  phone: string,
  distinctId: string | null,
): ResultCode {
  const key = phoneKey(countryCode, phone);
  const t = ctx.now();
  const row = codeRow(ctx, key);
  if (row && t - row.sent_at < SMS_RESEND_MS) {
    const unused = row.held === 0 && row.failures === 0 && t <= row.expires_at;
    const sameDevice = distinctId !== null && distinctId !== '' && row.sent_for === distinctId;
    return unused && sameDevice ? '10002' : '10003';
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone_key, code_hash, sent_at, expires_at, failures, sent_for)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (phone_key) DO UPDATE SET code_hash = excluded.code_hash,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0, held = 0,
         held_for = NULL, held_reply = NULL, sent_for = excluded.sent_for`,
    )
    .run(key, codeDigest(key, code).toString('hex'), t, t + SMS_VALID_MS, distinctId);
  ctx.control.recordSms({ phone, countryCode, code, at: t });
  ctx.note(`[sms] code for +${countryCode} ${phone}: ${code}`);
  return '10002';
}

export type CodeCheck = 'ok' | '10005' | '10006' | '10007';

/**
 * Checks an entered code. A correct code is not spent here, so a flow that ends without changing
 * anything (an unknown phone at login) leaves it usable. A held code passes only for the request
 * it was held by (`request`, such as "user/access signup").
 */
export function checkCode(
  ctx: ServerContext,
  countryCode: string,
  phone: string,
  code: string,
  request?: string,
): CodeCheck {
  const key = phoneKey(countryCode, phone);
  const row = codeRow(ctx, key);
  if (!row || row.failures >= SMS_MAX_FAILURES) return '10007';
  if (row.held === 1 && (request === undefined || row.held_for !== request)) return '10007';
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

/** What a checked, held code answered the first time, or undefined when it is not held. */
export function heldReply(
  ctx: ServerContext,
  countryCode: string,
  phone: string,
): HeldReply | undefined {
  const row = codeRow(ctx, phoneKey(countryCode, phone));
  if (row?.held !== 1) return undefined;
  return row.held_reply === '20000' ? '20000' : '20001';
}

/**
 * Holds a checked code for the sign-up or login it carried out: its reply may be lost, or the
 * parent may close the "account exists" notice and tap again, so the code stays good for that
 * request alone (until it expires), every repeat gets `answer` again, and the token returned
 * here is the one session they all share.
 */
export function holdCode(
  ctx: ServerContext,
  countryCode: string,
  phone: string,
  request: string,
  answer: HeldReply,
): string {
  const key = phoneKey(countryCode, phone);
  ctx.db
    .prepare(
      `UPDATE sms_codes SET held = 1, held_for = ?, held_reply = COALESCE(held_reply, ?)
       WHERE phone_key = ?`,
    )
    .run(request, answer, key);
  const row = codeRow(ctx, key) as CodeRow;
  return createHmac('sha256', HELD_TOKEN_KEY)
    .update(`${key}\n${row.code_hash}\n${row.sent_at}`, 'utf8')
    .digest('base64url');
}
