/*
 * Fills the content tables from the demo build and two HTML files on disk. Everything is written
 * in one transaction, groups first, then what refers to them. Nested values go into "data" columns
 * as JSON text, while ids, order and levels get columns of their own for queries.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from './context.js';
import { buildDemo } from './demo/build.js';

/**
 * Resolved against this module, not the working directory, so the docs folder must stay beside it.
 */
const DOCS_DIR = new URL('./content/docs/', import.meta.url);

function readDoc(name: string): string {
  return readFileSync(fileURLToPath(new URL(name, DOCS_DIR)), 'utf8');
}

/** Seeds the demo content into empty content tables (a fresh data directory or after a reset). */
export function seedIfEmpty(ctx: ServerContext): void {
  // Only content_groups is counted; it stands for all the content tables. Clearing another table
  // alone does not bring its rows back.
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM content_groups').get() as { n: number };
  if (row.n === 0) seed(ctx);
}

/**
 * Deletes nothing first: these are plain inserts, meant for empty tables. A caller that wants
 * fresh content must clear the old rows beforehand.
 */
export function seed(ctx: ServerContext): void {
  const demo = buildDemo();
  const db = ctx.db;
  const json = (v: unknown) => JSON.stringify(v);
  // A throw anywhere inside rolls back every insert. Without that, a half-finished seed would
  // leave groups behind and seedIfEmpty would skip the rest on the next run.
  db.transaction(() => {
    const g = db.prepare(
      'INSERT INTO content_groups (id, ord, tab_name, level, is_extra) VALUES (?, ?, ?, ?, ?)',
    );
    // The flag is stored as 1 or 0 because SQLite has no boolean type; the town routes compare
    // is_extra with those numbers.
    for (const x of demo.groups) g.run(x.id, x.ord, x.tabName, x.level, x.isExtra ? 1 : 0);
    const a = db.prepare('INSERT INTO adventures (id, group_id, ord, data) VALUES (?, ?, ?, ?)');
    for (const x of demo.adventures) a.run(x.id, x.groupId, x.ord, json(x.data));
    const m = db.prepare(
      `INSERT INTO missions (id, adventure_id, ord, vocab_id, grammar_id, convo_id, location_id, data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const x of demo.missions) {
      m.run(
        x.id,
        x.adventureId,
        x.ord,
        x.vocabId,
        x.grammarId,
        x.convoId,
        x.locationId,
        json(x.data),
      );
    }
    const act = db.prepare('INSERT INTO activities (kind, id, level, data) VALUES (?, ?, ?, ?)');
    for (const x of demo.activities) act.run(x.kind, x.id, x.level, json(x.data));
    const loc = db.prepare('INSERT INTO locations (id, ord, data) VALUES (?, ?, ?)');
    for (const x of demo.locations) loc.run(x.id, x.ord, json(x.data));
    const r = db.prepare(
      'INSERT INTO review_convos (id, location_id, mission_id, convo_id, data) VALUES (?, ?, ?, ?, ?)',
    );
    for (const x of demo.reviewConvos)
      r.run(x.id, x.locationId, x.missionId, x.convoId, json(x.data));
    const doc = db.prepare('INSERT INTO documents (key, data) VALUES (?, ?)');
    for (const [key, value] of Object.entries(demo.documents)) doc.run(key, json(value));
    // HTML is stored as a JSON string like the other documents, quotes and escapes included. A
    // missing file throws here and undoes the whole seed.
    doc.run('privacy', json(readDoc('privacy.html')));
    doc.run('user_agreement', json(readDoc('user_agreement.html')));
    const s = db.prepare(
      'INSERT INTO score_ranges (level, content_type, a, b, c, d) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const x of demo.scoreRanges) s.run(x.level, x.contentType, x.A, x.B, x.C, x.D);
  })();
}
