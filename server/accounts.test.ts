/*
 * Runs Accounts on a database in a temporary directory with a clock the test moves by hand, so 180
 * days of idling pass at once. The stored last_used_at is read straight from the table to see when
 * a resolve writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Accounts } from './accounts.js';
import { openDatabase } from './db.js';

const DAY = 24 * 3600 * 1000;
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function accounts() {
  const dir = mkdtempSync(join(tmpdir(), 'youzi-accounts-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  const clock = { now: 1_000_000 };
  const a = new Accounts(db, () => clock.now);
  const user = a.createUser('86', '13800000000', null, {}, true);
  const lastUsed = () =>
    (db.prepare('SELECT last_used_at AS t FROM sessions').get() as { t: number }).t;
  return { a, user, clock, lastUsed, db };
}

describe('sessions', () => {
  it('record their last use at most once a minute, and stay alive by it', () => {
    const { a, user, clock, lastUsed, db } = accounts();
    const token = a.issueSession(user.id);
    clock.now += 30_000;
    expect(a.resolveSession(token)?.id).toBe(user.id);
    // 30 s after issue is under the 60 s write interval, so the stored time is still that of the
    // issue.
    expect(lastUsed()).toBe(1_000_000);
    clock.now += 30_000;
    expect(a.resolveSession(token)?.id).toBe(user.id);
    // Now exactly 60,000 ms have passed, and the comparison is >=, so this resolve writes.
    expect(lastUsed()).toBe(1_060_000);
    // Used within the idle limit, counted from the last recorded use: still alive.
    clock.now += 179 * DAY;
    expect(a.resolveSession(token)?.id).toBe(user.id);
    // The resolve at 179 days was recorded, so 181 days count from there, exceed 180, and the row
    // is deleted.
    clock.now += 181 * DAY;
    expect(a.resolveSession(token)).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});
