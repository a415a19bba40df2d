import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { DB } from './db.js';

export interface Account {
  id: number;
  kind: 'guest' | 'user';
  phone: string | null;
  country_code: string | null;
  device_id: string | null;
  guest_code: string | null;
  distinct_id: string | null;
  name: string | null;
  gender: number | null;
  age: number | null;
  duration: number | null;
  level: number | null;
  onboarded: number;
  staff: number;
  created_at: number;
}

export interface Profile {
  gender?: number | null;
  age?: number | null;
  duration?: number | null;
  level?: number | null;
}

/** Sessions unused for this long are refused ("long unused, log in again"). */
const SESSION_IDLE_MS = 180 * 24 * 3600 * 1000;
/**
 * A session's last use is written at most this often: against a 180-day idle limit a minute
 * changes nothing, and a durable write on every request cost each call several milliseconds.
 */
const SESSION_TOUCH_MS = 60 * 1000;

/** Only a digest of a token is stored, so a copy of the data directory logs nobody in. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class Accounts {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  /** The id the next account will get; tests use it to make unique phone numbers and devices. */
  nextId(): number {
    const row = this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM accounts').get() as {
      next: number;
    };
    return row.next;
  }

  byId(id: number): Account | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined;
  }

  byPhone(countryCode: string, phone: string): Account | undefined {
    return this.db
      .prepare('SELECT * FROM accounts WHERE country_code = ? AND phone = ?')
      .get(countryCode, phone) as Account | undefined;
  }

  createUser(
    countryCode: string,
    phone: string,
    distinctId: string | null,
    profile: Profile,
    onboarded: boolean,
  ): Account {
    const info = this.db
      .prepare(
        `INSERT INTO accounts (kind, phone, country_code, distinct_id, gender, age, duration, level,
           onboarded, created_at)
         VALUES ('user', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        phone,
        countryCode,
        distinctId,
        profile.gender ?? null,
        profile.age ?? null,
        profile.duration ?? null,
        profile.level ?? null,
        onboarded ? 1 : 0,
        this.now(),
      );
    return this.byId(Number(info.lastInsertRowid)) as Account;
  }

  createGuest(deviceId: string, profile: Profile, onboarded: boolean): Account {
    // An earlier guest of the same device keeps its link: a sign-up on the device, which anyone
    // knowing the device id can make, must not take that guest away.
    const info = this.db
      .prepare(
        `INSERT INTO accounts (kind, device_id, guest_code, age, duration, level, onboarded,
           created_at)
         VALUES ('guest', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        deviceId,
        `G${randomInt(10_000_000, 100_000_000)}`,
        profile.age ?? null,
        profile.duration ?? null,
        profile.level ?? null,
        onboarded ? 1 : 0,
        this.now(),
      );
    return this.byId(Number(info.lastInsertRowid)) as Account;
  }

  /** Fills in onboarding answers that the account does not have yet, and marks it onboarded. */
  completeOnboarding(id: number, profile: Profile): void {
    this.db
      .prepare(
        `UPDATE accounts SET
           gender = COALESCE(gender, ?), age = COALESCE(age, ?),
           duration = COALESCE(duration, ?), level = COALESCE(level, ?), onboarded = 1
         WHERE id = ?`,
      )
      .run(
        profile.gender ?? null,
        profile.age ?? null,
        profile.duration ?? null,
        profile.level ?? null,
        id,
      );
  }

  setDistinctId(id: number, distinctId: string): void {
    this.db.prepare('UPDATE accounts SET distinct_id = ? WHERE id = ?').run(distinctId, id);
  }

  setName(id: number, name: string): void {
    this.db.prepare('UPDATE accounts SET name = ? WHERE id = ?').run(name, id);
  }

  /** Turns a guest into a phone account; the device link ends with it. */
  bindPhone(id: number, countryCode: string, phone: string): void {
    this.db
      .prepare(
        "UPDATE accounts SET kind = 'user', country_code = ?, phone = ?, device_id = NULL WHERE id = ?",
      )
      .run(countryCode, phone, id);
  }

  issueSession(accountId: number, token: string = newToken()): string {
    const t = this.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenDigest(token), accountId, t, t);
    return token;
  }

  /** The account of a live session, or undefined for a missing, unknown or expired token. */
  resolveSession(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const digest = tokenDigest(token);
    const row = this.db
      .prepare('SELECT account_id, last_used_at FROM sessions WHERE token_hash = ?')
      .get(digest) as { account_id: number; last_used_at: number } | undefined;
    if (!row) return undefined;
    const t = this.now();
    if (t - row.last_used_at > SESSION_IDLE_MS) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest);
      return undefined;
    }
    if (t - row.last_used_at >= SESSION_TOUCH_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(t, digest);
    }
    return this.byId(row.account_id);
  }
}
