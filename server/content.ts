/*
 * Reads lesson content from SQLite and turns speech scores into star ratings. Adventure, mission
 * and review rows come back with `data` still as stored JSON text, which a caller passes through
 * `parseStored`; `getDocument` and `getActivity` do that themselves. For a rating, `scoreRange`
 * picks the bands and `rate` places the score in them. Every query is synchronous and nothing here
 * writes.
 */
import { resolveContentUrls, type ServerContext } from './context.js';

/** Content rows keep their JSON as stored; addresses are resolved against the live content host. */
export function parseStored<T = Record<string, unknown>>(ctx: ServerContext, json: string): T {
  return JSON.parse(resolveContentUrls(json, ctx.contentBase)) as T;
}

export function getDocument<T = Record<string, unknown>>(
  ctx: ServerContext,
  key: string,
): T | undefined {
  const row = ctx.db.prepare('SELECT data FROM documents WHERE key = ?').get(key) as
    { data: string } | undefined;
  return row ? parseStored<T>(ctx, row.data) : undefined;
}

export type ActivityKind = 'vocab' | 'grammar' | 'convo';

export interface ActivityRow {
  kind: ActivityKind;
  id: number;
  level: number;
  data: string;
}

export function getActivity<T = Record<string, unknown>>(
  ctx: ServerContext,
  kind: ActivityKind,
  id: number,
): { level: number; content: T } | undefined {
  // The primary key is (kind, id), so one id may exist under several kinds and both values are
  // needed.
  const row = ctx.db.prepare('SELECT * FROM activities WHERE kind = ? AND id = ?').get(kind, id) as
    ActivityRow | undefined;
  return row ? { level: row.level, content: parseStored<T>(ctx, row.data) } : undefined;
}

export interface GroupRow {
  id: number;
  ord: number;
  tab_name: string;
  level: number;
  is_extra: number;
}

export interface AdventureRow {
  id: number;
  group_id: number;
  ord: number;
  data: string;
}

/**
 * The schema puts no foreign key on the vocab, grammar and convo ids, so looking one up with
 * `getActivity` can give undefined.
 */
export interface MissionRow {
  id: number;
  adventure_id: number;
  ord: number;
  vocab_id: number;
  grammar_id: number;
  convo_id: number;
  location_id: number;
  data: string;
}

export interface ReviewConvoRow {
  id: number;
  location_id: number;
  mission_id: number;
  convo_id: number;
  data: string;
}

export const groups = (ctx: ServerContext): GroupRow[] =>
  ctx.db.prepare('SELECT * FROM content_groups ORDER BY ord').all() as GroupRow[];

export const group = (ctx: ServerContext, id: number): GroupRow | undefined =>
  ctx.db.prepare('SELECT * FROM content_groups WHERE id = ?').get(id) as GroupRow | undefined;

export const adventuresOf = (ctx: ServerContext, groupId: number): AdventureRow[] =>
  ctx.db
    .prepare('SELECT * FROM adventures WHERE group_id = ? ORDER BY ord')
    .all(groupId) as AdventureRow[];

export const adventure = (ctx: ServerContext, id: number): AdventureRow | undefined =>
  ctx.db.prepare('SELECT * FROM adventures WHERE id = ?').get(id) as AdventureRow | undefined;

export const missionsOf = (ctx: ServerContext, adventureId: number): MissionRow[] =>
  ctx.db
    .prepare('SELECT * FROM missions WHERE adventure_id = ? ORDER BY ord')
    .all(adventureId) as MissionRow[];

export const mission = (ctx: ServerContext, id: number): MissionRow | undefined =>
  ctx.db.prepare('SELECT * FROM missions WHERE id = ?').get(id) as MissionRow | undefined;

/** Review conversations of an adventure's missions, at one location when one is given. */
export const reviewConvosOf = (
  ctx: ServerContext,
  adventureId: number,
  locationId: number | null = null,
): ReviewConvoRow[] =>
  ctx.db
    .prepare(
      `SELECT r.* FROM review_convos r JOIN missions m ON m.id = r.mission_id
       WHERE m.adventure_id = ? AND (? IS NULL OR r.location_id = ?) ORDER BY r.id`,
    )
    .all(adventureId, locationId, locationId) as ReviewConvoRow[];

/**
 * Inclusive lower bounds, expected to descend from A to D because `rate` stops at the first one
 * reached.
 */
export interface ScoreRange {
  A: number;
  B: number;
  C: number;
  D: number;
}

const FALLBACK_RANGE: ScoreRange = { A: 80, B: 60, C: 40, D: 20 };

/** The star bands of a content type at a level: that level's, else the nearest level below. */
export function scoreRange(ctx: ServerContext, contentType: string, level: number): ScoreRange {
  const row = ctx.db
    .prepare(
      `SELECT a, b, c, d FROM score_ranges WHERE content_type = ? AND level <= ?
       ORDER BY level DESC LIMIT 1`,
    )
    .get(contentType, level) as { a: number; b: number; c: number; d: number } | undefined;
  // A level below every stored row takes the lowest row instead: with rows at 2 and 5, level 4
  // uses 2 and level 1 also uses 2. `FALLBACK_RANGE` applies when the content type has no rows at
  // all.
  const lowest =
    row ??
    (ctx.db
      .prepare(
        'SELECT a, b, c, d FROM score_ranges WHERE content_type = ? ORDER BY level ASC LIMIT 1',
      )
      .get(contentType) as { a: number; b: number; c: number; d: number } | undefined);
  return lowest ? { A: lowest.a, B: lowest.b, C: lowest.c, D: lowest.d } : FALLBACK_RANGE;
}

/** First band reached, tested A to D with >=; below every band (or not a number) is -1. */
export function rate(range: ScoreRange, score: number): number {
  // Without this check Infinity would earn 3 stars.
  if (!Number.isFinite(score)) return -1;
  // With bands 80/60/40/20, a score of 80 gives 3, 79.9 gives 2, 20 gives 0 and 19 gives -1.
  if (score >= range.A) return 3;
  if (score >= range.B) return 2;
  if (score >= range.C) return 1;
  if (score >= range.D) return 0;
  return -1;
}
