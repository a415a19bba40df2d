import { createHash } from 'node:crypto';
import type { ServerContext } from './context.js';
import { mission, rate, scoreRange, type ActivityKind, type MissionRow } from './content.js';
import { recordActivityResult, roundHalfAway } from './progress.js';

/** The overall score of a speech-evaluation result text, or null when it has none. */
export function overallScore(chivoxResponse: string): number | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(chivoxResponse);
  } catch {
    return null;
  }
  const overall = (parsed as { result?: { overall?: unknown } } | null)?.result?.overall;
  if (typeof overall !== 'number' || !Number.isFinite(overall)) return null;
  return Math.min(100, Math.max(0, overall));
}

/** Attempt of one item, as stored. */
export interface AttemptRow {
  id: number;
  item_key: string;
  score: number;
  rating: number;
  request: string;
  created_at: number;
  mission_id: number;
  content_id: number;
}

export function activityIdOf(m: MissionRow, kind: ActivityKind): number {
  return kind === 'vocab' ? m.vocab_id : kind === 'grammar' ? m.grammar_id : m.convo_id;
}

export interface NewAttempt {
  accountId: number;
  sessionId: string;
  kind: ActivityKind;
  missionId: number;
  contentId: number;
  /** The content's level, whose bands rate the score. */
  level: number;
  itemKey: string;
  isReview: boolean;
  score: number;
  request: Record<string, unknown>;
  /** The evaluation text as uploaded; an upload repeating it for the item is not stored again. */
  response: string;
}

/**
 * Stores one evaluated answer with the rating its score earns at the content's level; a repeat of
 * an upload already stored changes nothing.
 */
export function storeAttempt(ctx: ServerContext, a: NewAttempt): number {
  const rating = rate(scoreRange(ctx, a.kind, a.level), a.score);
  ctx.db
    .prepare(
      `INSERT INTO attempts (account_id, session_id, kind, mission_id, content_id, item_key, is_review,
         score, rating, request, created_at, response_digest)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    )
    .run(
      a.accountId,
      a.sessionId,
      a.kind,
      a.missionId,
      a.contentId,
      a.itemKey,
      a.isReview ? 1 : 0,
      a.score,
      rating,
      JSON.stringify(a.request),
      ctx.now(),
      createHash('sha256').update(a.response, 'utf8').digest('hex'),
    );
  return rating;
}

export function sessionAttempts(
  ctx: ServerContext,
  accountId: number,
  sessionId: string,
  kind: ActivityKind,
): AttemptRow[] {
  return ctx.db
    .prepare(
      `SELECT id, item_key, score, rating, request, created_at, mission_id, content_id FROM attempts
       WHERE account_id = ? AND session_id = ? AND kind = ? ORDER BY id`,
    )
    .all(accountId, sessionId, kind) as AttemptRow[];
}

/** The last attempt of every item, in the order the items were first attempted. */
export function lastPerItem(rows: AttemptRow[]): AttemptRow[] {
  const last = new Map<string, AttemptRow>();
  for (const r of rows) {
    last.delete(r.item_key);
    last.set(r.item_key, r);
  }
  const firstSeen = [...new Set(rows.map((r) => r.item_key))];
  return firstSeen.map((k) => last.get(k) as AttemptRow);
}

/** An activity's rating from its items: a failed item fails it, else the rounded mean. */
function activityRating(items: AttemptRow[]): number {
  if (items.length === 0 || items.some((i) => i.rating < 0)) return -1;
  return roundHalfAway(items.reduce((s, i) => s + i.rating, 0) / items.length);
}

export type CompletionResult = 'ok' | 'wrong-content' | 'nothing-done';

/** Records the end of an activity session and keeps the best rating for the mission. */
export function completeActivity(
  ctx: ServerContext,
  accountId: number,
  kind: ActivityKind,
  missionId: number,
  contentId: number,
  sessionId: string,
  isReview = false,
): CompletionResult {
  const m = mission(ctx, missionId);
  if (!m || activityIdOf(m, kind) !== contentId) return 'wrong-content';
  const items = lastPerItem(
    sessionAttempts(ctx, accountId, sessionId, kind).filter((a) => a.content_id === contentId),
  );
  if (items.length === 0) return 'nothing-done';
  const rating = activityRating(items);
  ctx.db
    .prepare(
      `INSERT INTO completions (account_id, session_id, kind, mission_id, content_id, is_review, rating,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(accountId, sessionId, kind, missionId, contentId, isReview ? 1 : 0, rating, ctx.now());
  if (isReview) {
    const review = ctx.db
      .prepare('SELECT id FROM review_convos WHERE mission_id = ? AND convo_id = ?')
      .get(missionId, contentId) as { id: number } | undefined;
    if (review && rating >= 0) {
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO review_progress (account_id, review_convo_id) VALUES (?, ?)',
        )
        .run(accountId, review.id);
    }
  } else {
    recordActivityResult(ctx, accountId, missionId, kind, rating);
  }
  return 'ok';
}

const dateFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Time spent and day of an activity session, as the reports show them. */
export function sessionTimes(
  ctx: ServerContext,
  accountId: number,
  sessionId: string,
  rows: AttemptRow[],
) {
  const completion = ctx.db
    .prepare(
      'SELECT MAX(created_at) AS at FROM completions WHERE account_id = ? AND session_id = ?',
    )
    .get(accountId, sessionId) as { at: number | null };
  const first = rows[0]?.created_at ?? ctx.now();
  const last = Math.max(completion.at ?? 0, ...rows.map((r) => r.created_at));
  const seconds = Math.max(0, Math.round((last - first) / 1000));
  return {
    learnDuration: `${Math.floor(seconds / 60)}分${String(seconds % 60).padStart(2, '0')}秒`,
    completeDate: dateFormat.format(new Date(last)),
  };
}

export function averageScore(items: AttemptRow[]): number {
  if (items.length === 0) return 0;
  return Math.round((items.reduce((s, i) => s + i.score, 0) / items.length) * 10) / 10;
}
