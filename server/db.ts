import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

/**
 * Schema steps, applied in order; PRAGMA user_version records how many have run, so a data
 * directory from an older server is brought forward on start.
 */
const migrations: string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('guest', 'user')),
    phone TEXT,
    country_code TEXT,
    device_id TEXT,
    guest_code TEXT,
    distinct_id TEXT,
    name TEXT,
    gender INTEGER,
    age INTEGER,
    duration INTEGER,
    level INTEGER,
    onboarded INTEGER NOT NULL DEFAULT 0,
    staff INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX accounts_phone ON accounts (country_code, phone) WHERE phone IS NOT NULL;
  CREATE INDEX accounts_device ON accounts (device_id) WHERE device_id IS NOT NULL;

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions (account_id);

  CREATE TABLE sms_codes (
    phone_key TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE content_groups (
    id INTEGER PRIMARY KEY,
    ord INTEGER NOT NULL,
    tab_name TEXT NOT NULL,
    level INTEGER NOT NULL,
    is_extra INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE adventures (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES content_groups (id),
    ord INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE missions (
    id INTEGER PRIMARY KEY,
    adventure_id INTEGER NOT NULL REFERENCES adventures (id),
    ord INTEGER NOT NULL,
    vocab_id INTEGER NOT NULL,
    grammar_id INTEGER NOT NULL,
    convo_id INTEGER NOT NULL,
    location_id INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE activities (
    kind TEXT NOT NULL CHECK (kind IN ('vocab', 'grammar', 'convo')),
    id INTEGER NOT NULL,
    level INTEGER NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    ord INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE review_convos (
    id INTEGER PRIMARY KEY,
    location_id INTEGER NOT NULL,
    mission_id INTEGER NOT NULL REFERENCES missions (id),
    convo_id INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE documents (
    key TEXT PRIMARY KEY,
    data TEXT NOT NULL
  );
  CREATE TABLE score_ranges (
    level INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    a REAL NOT NULL,
    b REAL NOT NULL,
    c REAL NOT NULL,
    d REAL NOT NULL,
    PRIMARY KEY (level, content_type)
  );

  CREATE TABLE activity_progress (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    mission_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    completed INTEGER NOT NULL DEFAULT 0,
    rating INTEGER NOT NULL DEFAULT -1,
    PRIMARY KEY (account_id, mission_id, kind)
  );
  CREATE TABLE review_progress (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    review_convo_id INTEGER NOT NULL,
    PRIMARY KEY (account_id, review_convo_id)
  );
  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    session_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    mission_id INTEGER NOT NULL,
    content_id INTEGER NOT NULL,
    item_key TEXT NOT NULL,
    is_review INTEGER NOT NULL DEFAULT 0,
    score REAL NOT NULL,
    rating INTEGER NOT NULL,
    request TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX attempts_session ON attempts (account_id, session_id, kind);
  CREATE TABLE completions (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    session_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    mission_id INTEGER NOT NULL,
    content_id INTEGER NOT NULL,
    is_review INTEGER NOT NULL DEFAULT 0,
    rating INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX completions_session ON completions (account_id, session_id, kind);
  CREATE TABLE content_starts (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    mission_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_registrations (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    service TEXT NOT NULL,
    device_token TEXT NOT NULL,
    platform TEXT,
    channel TEXT,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, service)
  );
  CREATE TABLE behavior_records (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    code TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE chivox_errors (
    id INTEGER PRIMARY KEY,
    account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // A browser re-sends a POST whose pooled connection died: the same evaluation of the same item
  // in the same session is one answer, however often it arrives.
  `
  ALTER TABLE attempts ADD COLUMN response_digest TEXT;
  CREATE UNIQUE INDEX attempts_once ON attempts (account_id, session_id, kind, item_key, response_digest)
    WHERE response_digest IS NOT NULL;
  `,
  // A code that a sign-up of an already registered phone used: only that sign-up may repeat with it.
  `
  ALTER TABLE sms_codes ADD COLUMN held INTEGER NOT NULL DEFAULT 0;
  `,
  // A request whose reply was lost comes again: a held code remembers which request it carried
  // out and what it answered, and a code remembers the device it was sent for.
  `
  ALTER TABLE sms_codes ADD COLUMN held_for TEXT;
  ALTER TABLE sms_codes ADD COLUMN held_reply TEXT;
  ALTER TABLE sms_codes ADD COLUMN sent_for TEXT;
  UPDATE sms_codes SET held_for = 'user/access signup', held_reply = '20001' WHERE held = 1;
  `,
  // An upload or completion whose reply was lost comes again with the same request id: it is
  // answered with the stored reply and not carried out twice.
  `
  CREATE TABLE request_replies (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    path TEXT NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, request_id, path)
  );
  `,
];

/** Tables holding learner data, emptied by a reset (content tables are reseeded separately). */
const dataTables = [
  'request_replies',
  'chivox_errors',
  'behavior_records',
  'push_registrations',
  'content_starts',
  'completions',
  'attempts',
  'review_progress',
  'activity_progress',
  'sms_codes',
  'sessions',
  'accounts',
];

const contentTables = [
  'review_convos',
  'missions',
  'adventures',
  'content_groups',
  'activities',
  'locations',
  'documents',
  'score_ranges',
];

export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'youzi.sqlite'));
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL survives a crash but not a power loss; an acknowledged write must.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < migrations.length; step++) {
    const sql = migrations[step];
    if (sql === undefined) continue;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Empties every table (learner data and content) in one transaction. */
export function wipe(db: DB): void {
  db.transaction(() => {
    for (const t of [...dataTables, ...contentTables]) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
