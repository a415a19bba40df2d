/*
 * Turns stored activity results into the progress figures in a learner's replies, rolled up from
 * activity to mission to adventure to topic. Results go into activity_progress, and the reading
 * functions query it afresh, so no state is held here between calls. Mission state feeds both the
 * mission records and the adventure's progress state, and the topic report is assembled from those
 * two. Time spent takes a separate path, from upload and completion times. A rating of -1 marks an
 * activity with no stored result or a mission not yet complete.
 */
import type { ServerContext } from './context.js';
import {
  adventuresOf,
  getActivity,
  group,
  mission,
  missionsOf,
  parseStored,
  type ActivityKind,
  type AdventureRow,
  type MissionRow,
} from './content.js';

/**
 * With no stored row an activity reads as completed false and rating -1, which keeps 0 free as a
 * real rating.
 */
export interface ActivityState {
  completed: boolean;
  rating: number;
}

export type MissionState = Record<ActivityKind, ActivityState>;

/**
 * missionState fills an entry for each kind listed here, but missionCompleted and missionRating
 * name the three by hand, so a new kind has to be added there as well.
 */
const KINDS: ActivityKind[] = ['vocab', 'grammar', 'convo'];

/** Rounds to the nearest integer, halves away from zero (as the app rounds ratings). */
export function roundHalfAway(x: number): number {
  // Math.round alone takes halves upward, so -2.5 would become -2; rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

function missionState(ctx: ServerContext, accountId: number, missionId: number): MissionState {
  const rows = ctx.db
    .prepare(
      'SELECT kind, completed, rating FROM activity_progress WHERE account_id = ? AND mission_id = ?',
    )
    .all(accountId, missionId) as { kind: ActivityKind; completed: number; rating: number }[];
  const state = {} as MissionState;
  for (const k of KINDS) {
    const r = rows.find((x) => x.kind === k);
    // A kind without a row still gets an entry, so callers can index the state without a check; ??
    // replaces only a missing rating and keeps a stored 0.
    state[k] = { completed: r?.completed === 1, rating: r?.rating ?? -1 };
  }
  return state;
}

/** Notes that a mission's content (or its review) was started; false for an unknown mission. */
export function recordStart(
  ctx: ServerContext,
  accountId: number,
  missionId: number,
  kind: 'content' | 'review',
): boolean {
  // Checked before the insert, so an unknown id leaves no row behind.
  if (!mission(ctx, missionId)) return false;
  ctx.db
    .prepare(
      'INSERT INTO content_starts (account_id, mission_id, kind, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(accountId, missionId, kind, ctx.now());
  return true;
}

/** Stores a finished activity; the best rating so far is kept. */
export function recordActivityResult(
  ctx: ServerContext,
  accountId: number,
  missionId: number,
  kind: ActivityKind,
  rating: number,
): void {
  // A rating below 0 is stored as not completed. On conflict both columns keep the larger value,
  // so a worse retry can't undo progress: with 1 and 2 stored, an incoming rating of -1 arrives as
  // 0 and -1 and leaves 1 and 2.
  ctx.db
    .prepare(
      `INSERT INTO activity_progress (account_id, mission_id, kind, completed, rating)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id, mission_id, kind) DO UPDATE SET
         completed = MAX(completed, excluded.completed), rating = MAX(rating, excluded.rating)`,
    )
    .run(accountId, missionId, kind, rating >= 0 ? 1 : 0, rating);
}

const missionCompleted = (s: MissionState): boolean =>
  s.vocab.completed && s.grammar.completed && s.convo.completed;

/**
 * The completion check comes first so that a missing activity's -1 is not averaged in as a score.
 * Otherwise the mean is rounded: 3, 3 and 2 give 2.67, so 3, while 3, 2 and 2 give 2.33, so 2.
 */
function missionRating(s: MissionState): number {
  if (!missionCompleted(s)) return -1;
  return roundHalfAway((s.vocab.rating + s.grammar.rating + s.convo.rating) / 3);
}

interface StoredMission {
  missionName: string;
  missionBackground: string;
  npcInfoV2: Record<string, unknown>;
  vocabV2Foreground: string;
  vocabV2Background: string;
  grammarForeground: string;
  grammarBackground: string;
  convoForeground: string;
  convoBackground: string;
}

/**
 * Reads the count under a key built from the kind, such as grammarMoments. A missing activity or a
 * value that is not a number gives null.
 */
function moments(ctx: ServerContext, kind: ActivityKind, id: number): number | null {
  const a = getActivity(ctx, kind, id);
  if (!a) return null;
  const key = `${kind}Moments`;
  const v = a.content[key];
  return typeof v === 'number' ? v : null;
}

function levelOfAdventure(ctx: ServerContext, adventureId: number): number | null {
  const row = ctx.db
    .prepare(
      'SELECT g.level FROM adventures a JOIN content_groups g ON g.id = a.group_id WHERE a.id = ?',
    )
    .get(adventureId) as { level: number } | undefined;
  return row?.level ?? null;
}

/** A mission with the learner's state of its three activities, keys in the record's order. */
export function missionInfo(ctx: ServerContext, accountId: number, m: MissionRow) {
  const d = parseStored<StoredMission>(ctx, m.data);
  const s = missionState(ctx, accountId, m.id);
  return {
    missionID: m.id,
    missionOrder: m.ord,
    missionLevel: levelOfAdventure(ctx, m.adventure_id),
    missionName: d.missionName,
    missionLocationID: m.location_id,
    missionBackground: d.missionBackground,
    missionRating: missionRating(s),
    missionCompleted: missionCompleted(s),
    npcInfoV2: d.npcInfoV2,
    grammarID: m.grammar_id,
    grammarForeground: d.grammarForeground,
    grammarBackground: d.grammarBackground,
    grammarCompleted: s.grammar.completed,
    grammarMoments: moments(ctx, 'grammar', m.grammar_id),
    grammarRating: s.grammar.rating,
    convoID: m.convo_id,
    convoForeground: d.convoForeground,
    convoBackground: d.convoBackground,
    convoCompleted: s.convo.completed,
    convoMoments: moments(ctx, 'convo', m.convo_id),
    convoRating: s.convo.rating,
    vocabV2ID: m.vocab_id,
    vocabV2Foreground: d.vocabV2Foreground,
    vocabV2Background: d.vocabV2Background,
    vocabV2Completed: s.vocab.completed,
    vocabV2Moments: moments(ctx, 'vocab', m.vocab_id),
    vocabV2Rating: s.vocab.rating,
  };
}

interface StoredAdventure {
  adventureName: string;
  adventureIcon: string;
  adventureThumbnail: string;
  learningGoal: Record<string, string>;
}

/** 0: not started, 1: started, 2: every mission finished. */
function adventureProgress(ctx: ServerContext, accountId: number, adventureId: number) {
  const states = missionsOf(ctx, adventureId).map((m) => missionState(ctx, accountId, m.id));
  const ratings = states.map(missionRating);
  let progressState = 0;
  // The length test matters because every is true for an empty list, which would report an
  // adventure without missions as finished. State 1 needs a completed activity; a start noted by
  // recordStart alone leaves it at 0.
  if (states.length > 0 && states.every(missionCompleted)) progressState = 2;
  else if (states.some((s) => KINDS.some((k) => s[k].completed))) progressState = 1;
  return { progressState, ratings };
}

/**
 * Without a group row the level is null and the adventure counts as not extra. Ratings are joined
 * in mission order with unfinished missions as -1, for example 3,-1,2.
 */
export function adventureInfo(ctx: ServerContext, accountId: number, a: AdventureRow) {
  const d = parseStored<StoredAdventure>(ctx, a.data);
  const g = group(ctx, a.group_id);
  const p = adventureProgress(ctx, accountId, a.id);
  return {
    contentGroupID: a.group_id,
    adventureID: a.id,
    adventureLevel: g?.level ?? null,
    adventureOrder: a.ord,
    progressState: p.progressState,
    adventureName: d.adventureName,
    adventureIcon: d.adventureIcon,
    adventureThumbnail: d.adventureThumbnail,
    isExtra: g ? g.is_extra === 1 : false,
    learningGoal: d.learningGoal,
    adventureRatings: p.ratings.join(','),
  };
}

/** Seconds spent: per activity session, from its first upload to its last upload or completion. */
function learnSeconds(ctx: ServerContext, accountId: number, adventureId?: number): number {
  // UNION ALL lets a session's span cover both uploads and completions. The adventure id is bound
  // twice: when it is null the first test is true and no adventure is filtered out.
  const rows = ctx.db
    .prepare(
      `SELECT MIN(t) AS first, MAX(t) AS last FROM (
         SELECT session_id, mission_id, created_at AS t FROM attempts WHERE account_id = ?
         UNION ALL
         SELECT session_id, mission_id, created_at AS t FROM completions WHERE account_id = ?
       ) x JOIN missions m ON m.id = x.mission_id
       WHERE (? IS NULL OR m.adventure_id = ?)
       GROUP BY session_id`,
    )
    .all(accountId, accountId, adventureId ?? null, adventureId ?? null) as {
    first: number;
    last: number;
  }[];
  // The sum is rounded once, not per session: spans of 60500 and 0 milliseconds give 60.5, so 61.
  // A session with a single event adds 0.
  return Math.round(rows.reduce((sum, r) => sum + (r.last - r.first), 0) / 1000);
}

/** The portal's course progress: one topic per adventure of the learner's level. */
export function topicProgress(ctx: ServerContext, accountId: number, groupId: number | null) {
  const adventures = groupId === null ? [] : adventuresOf(ctx, groupId);
  const records = adventures.map((a) => {
    const info = adventureInfo(ctx, accountId, a);
    const missions = missionsOf(ctx, a.id).map((m) => missionInfo(ctx, accountId, m));
    // The active mission is the first unfinished one in list order, or the last when all are
    // finished. An adventure without missions leaves this undefined, and the active ids become
    // null.
    const active = missions.find((m) => !m.missionCompleted) ?? missions[missions.length - 1];
    return {
      recordID: a.id,
      topicID: a.id,
      topicLevel: info.adventureLevel,
      topicName: info.adventureName,
      topicIcon: info.adventureIcon,
      topicThumbnail: info.adventureThumbnail,
      topicRank: a.ord,
      progressState: info.progressState,
      activeLocationID: active?.missionLocationID ?? null,
      activeLessonID: active?.missionID ?? null,
      totalLearnSecond: learnSeconds(ctx, accountId, a.id),
      totalLessonCount: missions.length,
      completedLessonCount: missions.filter((m) => m.missionCompleted).length,
      activeNPCIcon: null,
      activeNPCPointer: null,
      topicRatings: info.adventureRatings,
      lessonInfoList: missions.map(lessonInfo),
    };
  });
  // The overall time is asked for without an adventure, so it also covers sessions outside this
  // group and can differ from the sum of the topics, which are rounded one by one.
  return {
    totalTopicCount: records.length,
    completedTopicCount: records.filter((r) => r.progressState === 2).length,
    topicLearnSeconds: learnSeconds(ctx, accountId),
    topicProgressRecords: records,
  };
}

function lessonInfo(m: ReturnType<typeof missionInfo>) {
  // A null count adds 0 to the total only; the separate moment fields still pass the null on.
  // Counts of 9, 4 and 3 give 16.
  const total = (m.vocabV2Moments ?? 0) + (m.grammarMoments ?? 0) + (m.convoMoments ?? 0);
  return {
    lessonID: m.missionID,
    lessonOrder: m.missionOrder,
    lessonLevel: m.missionLevel,
    lessonName: m.missionName,
    lessonLocationID: m.missionLocationID,
    lessonBackground: m.missionBackground,
    lessonRating: m.missionRating,
    lessonCompleted: m.missionCompleted,
    lessonNPCIcon: null,
    lessonNPCPointer: null,
    npcInfoV2: m.npcInfoV2,
    vocabID: null,
    vocabForeground: null,
    vocabBackground: null,
    vocabCompleted: null,
    vocabRating: null,
    vocabV2ID: m.vocabV2ID,
    vocabV2Foreground: m.vocabV2Foreground,
    vocabV2Background: m.vocabV2Background,
    vocabV2Completed: m.vocabV2Completed,
    vocabV2Rating: m.vocabV2Rating,
    vocabV2Moments: m.vocabV2Moments,
    grammarID: m.grammarID,
    grammarForeground: m.grammarForeground,
    grammarBackground: m.grammarBackground,
    grammarCompleted: m.grammarCompleted,
    grammarRating: m.grammarRating,
    convoID: m.convoID,
    convoForeground: m.convoForeground,
    convoBackground: m.convoBackground,
    convoCompleted: m.convoCompleted,
    convoRating: m.convoRating,
    reviewConvoList: [],
    totalMoments: total,
    currentMoment: 0,
    vocabMoments: m.vocabV2Moments,
    grammarMoments: m.grammarMoments,
    convoMoments: m.convoMoments,
  };
}
