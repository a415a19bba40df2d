/*
 * Serves the endpoints of a lesson: loading vocab, grammar and convo content, accepting evaluated
 * answers, completing an activity and reporting on a session. An upload passes from its record
 * endpoint through acceptUpload to storeUpload, which checks it against the mission and the
 * content before storing an attempt. Completion and reports find those attempts by account,
 * session ID and kind, so the app has to send the same sessionID throughout. The item key chosen
 * at upload is what the reports later group by and match to the content.
 */
import { authed, registerEndpoints, reply, type ApiReply } from '../api.js';
import { createChivoxAuth } from '../chivoxAuth.js';
import type { ServerContext } from '../context.js';
import {
  getActivity,
  getDocument,
  mission,
  rate,
  scoreRange,
  type ActivityKind,
} from '../content.js';
import { recordStart } from '../progress.js';
import {
  activityIdOf,
  averageScore,
  completeActivity,
  lastPerItem,
  overallScore,
  sessionAttempts,
  sessionTimes,
  storeAttempt,
  type AttemptRow,
} from '../lessonRecords.js';
import { any, BadRequest, bool, int, text } from '../validate.js';
import { oncePerRequest } from '../requestReplies.js';
import type { RouteModule } from './index.js';

/**
 * A factory, so each endpoint schema gets its own validator. The text may still be all blanks,
 * which storeUpload refuses separately.
 */
const SESSION_ID = () => text(false, 128);
/** Made by the app once per upload or completion and sent again with its retries; optional. */
const REQUEST_ID = () => text(true, 128);
/**
 * Shared by the three record endpoints and chivox/error, so a change here moves the limit for all
 * of them.
 */
const RESPONSE_LIMIT = 200_000;
const chivoxResponse = () => text(false, RESPONSE_LIMIT);

type Json = Record<string, unknown>;

/**
 * Names just the fields this code reads. The Json base lets the other fields of a word through,
 * and vocabReport copies them into its results.
 */
interface VocabContent extends Json {
  vocabList: (Json & { vocabPoolID: number; vocabText: string })[];
}
interface GrammarContent extends Json {
  grammarList: (Json & { grammarItemID: number })[];
}
/**
 * Options sit two levels below a branch: each branch has a list of content entries, and each entry
 * has its own optionList. findOption walks both levels.
 */
interface ConvoContent extends Json {
  sceneBranches: {
    branchID: string;
    branchContent: {
      optionList: (Json & { optionID: string; optionFullAudio: string | null })[];
    }[];
  }[];
}

/**
 * Replies 90020 with the content, or 90021 when there is no such activity. Unlike the grammar and
 * convo loads it sends no scoreRange; for vocab that comes with the upload reply and the report.
 */
const vocabLoad = authed(
  'vocab/load/v2',
  { body: { vocabID: int(), contentGroupID: int() } },
  ({ ctx, body }) => {
    const a = getActivity(ctx, 'vocab', body.vocabID);
    if (!a) return reply('90021');
    return reply('90020', { vocabContent: a.content });
  },
);

/**
 * Falls back to two empty lists when there is no 'stealer' document, so the reply has the same
 * code and still carries lists.
 */
const vocabStealer = authed('vocab/get/stealer', { body: { locationID: int(true) } }, ({ ctx }) =>
  reply('90022', getDocument(ctx, 'stealer') ?? { idleList: [], popupList: [] }),
);

const grammarLoad = authed(
  'grammar/load/v2',
  { body: { grammarID: int(), contentGroupID: int() } },
  ({ ctx, body }) => {
    const a = getActivity(ctx, 'grammar', body.grammarID);
    if (!a) return reply('90025');
    return reply('90024', {
      grammarContent: a.content,
      scoreRange: scoreRange(ctx, 'grammar', a.level),
    });
  },
);

const convoLoad = authed(
  'convo/load/v2',
  { body: { convoID: int(), contentGroupID: int() } },
  ({ ctx, body }) => {
    const a = getActivity(ctx, 'convo', body.convoID);
    if (!a) return reply('90027');
    return reply('90026', {
      convoContent: a.content,
      scoreRange: scoreRange(ctx, 'convo', a.level),
    });
  },
);

/**
 * The result of recordStart decides the code: 50110 when it is truthy, 50111 otherwise.
 */
const contentStart = authed(
  'mission/content/start',
  { body: { missionID: int() } },
  ({ ctx, body, account }) =>
    reply(recordStart(ctx, account.id, body.missionID, 'content') ? '50110' : '50111'),
);

const CONTENT_TYPES = new Set(['vocab', 'grammar', 'convo']);

/**
 * Rates a score without storing anything, using the range for the given content type and level.
 */
const scoreInfo = authed(
  'config/get/score_info',
  { body: { audioScore: int(), contentType: text(), contentLevel: int() } },
  ({ ctx, body }) => {
    // The schema accepts any text here, so the set narrows it to the three known kinds before it
    // is used to look up a score range.
    if (!CONTENT_TYPES.has(body.contentType)) {
      throw new BadRequest('字段 "contentType" 应为 vocab、grammar 或 convo');
    }
    // Clamps to 0..100 instead of refusing: 130 is rated and returned as 100, -5 as 0.
    const score = Math.min(100, Math.max(0, body.audioScore));
    return reply('90030', {
      audioScore: score,
      audioRating: rate(scoreRange(ctx, body.contentType, body.contentLevel), score),
    });
  },
);

const chivoxAuth = authed(
  'chivox/auth',
  { body: { timestamp: text(false, 20) }, refused: '90001' },
  ({ ctx, body, account }) => {
    // The timestamp is only checked for being 1 to 20 digits. The authorisation below is built
    // from the server's own ctx.now(), so a wrong clock on the device does not affect it.
    if (!/^\d{1,20}$/.test(body.timestamp)) throw new BadRequest('字段 "timestamp" 应为毫秒数');
    return reply('90000', { authInfoJson: createChivoxAuth(String(account.id), ctx.now()) });
  },
);

/**
 * Keeps the text as it arrived, without parsing it, so a malformed response can be recorded too.
 */
const chivoxError = authed(
  'chivox/error',
  { body: { chivoxResponse: chivoxResponse() } },
  ({ ctx, body, account }) => {
    ctx.db
      .prepare('INSERT INTO chivox_errors (account_id, response, created_at) VALUES (?, ?, ?)')
      .run(account.id, body.chivoxResponse, ctx.now());
    return reply('90032');
  },
);

/**
 * Reply codes per activity kind, looked up by storeUpload. The missing text is the message for an
 * item that the content does not have.
 */
const UPLOAD_CODES = {
  vocab: { ok: '90002', fail: '90003', missing: '该单词不在本次练习中' },
  grammar: { ok: '90004', fail: '90005', missing: '该句子不在本次练习中' },
  convo: { ok: '90006', fail: '90007', missing: '该回答不在本次对话中' },
} as const;

/**
 * The common form into which the three record endpoints turn their bodies, so that checking and
 * storing are written once. What differs by kind is left to the item callback.
 */
interface Upload {
  kind: ActivityKind;
  missionId: number;
  contentId: number;
  sessionId: string;
  response: string;
  isReview: boolean;
  /**
   * The answered item's key (and what to keep of it for the report) when the content has that
   * item; undefined refuses the upload.
   */
  item: (content: Json) => { key: string; keep?: Json } | undefined;
  /**
   * Saved with the attempt, merged with the item's keep. For convo, convoReport reads refText,
   * refLine and refAudio back from it, so renaming those keys would leave nulls in reports.
   */
  request: Json;
}

/** Stores one evaluated answer after checking it belongs to the mission's activity. */
function acceptUpload(
  ctx: ServerContext,
  accountId: number,
  requestId: string | null,
  u: Upload,
): ApiReply {
  // The string matches the path of the record endpoint, for example chivox/record/vocab/v2, which
  // keeps request IDs of different endpoints apart. Storing happens inside the callback, so
  // oncePerRequest decides whether it runs.
  return oncePerRequest(ctx, accountId, `chivox/record/${u.kind}/v2`, requestId, () =>
    storeUpload(ctx, accountId, u),
  );
}

/**
 * All checks come before storeAttempt, so a refused upload leaves no attempt behind. Each refusal
 * uses the same fail code of its kind and differs only in the message.
 */
function storeUpload(ctx: ServerContext, accountId: number, u: Upload): ApiReply {
  const codes = UPLOAD_CODES[u.kind];
  if (u.sessionId.trim() === '') return reply(codes.fail, {}, '缺少练习编号');
  const m = mission(ctx, u.missionId);
  // The mission must exist and its activity of this kind must be the one named in the upload. A
  // real contentId that belongs to another mission is refused.
  if (!m || activityIdOf(m, u.kind) !== u.contentId) return reply(codes.fail, {}, '任务与内容不符');
  const score = overallScore(u.response);
  // Compares with null because 0 is a valid score and must be stored.
  if (score === null) return reply(codes.fail, {}, '评测结果中没有总分');
  const activity = getActivity(ctx, u.kind, u.contentId);
  // The callback runs only when the activity was found; a missing activity and a missing item end
  // in the same refusal.
  const item = activity ? u.item(activity.content) : undefined;
  if (!activity || item === undefined) return reply(codes.fail, {}, codes.missing);
  storeAttempt(ctx, {
    accountId,
    sessionId: u.sessionId,
    kind: u.kind,
    missionId: u.missionId,
    contentId: u.contentId,
    level: activity.level,
    itemKey: item.key,
    isReview: u.isReview,
    score,
    request: { ...u.request, ...item.keep },
    response: u.response,
  });
  // The vocab reply has no spanText at all, while grammar and convo carry it as null.
  return reply(codes.ok, {
    audioPath: null,
    audioScore: score,
    ...(u.kind === 'vocab' ? {} : { spanText: null }),
    scoreRange: scoreRange(ctx, u.kind, activity.level),
  });
}

const recordVocab = authed(
  'chivox/record/vocab/v2',
  {
    body: {
      debug: bool(),
      sessionID: SESSION_ID(),
      vocabID: int(),
      refText: text(true),
      vocabPoolID: int(),
      chivoxResponse: chivoxResponse(),
      contentGroupID: int(),
      missionID: int(),
      requestID: REQUEST_ID(),
    },
  },
  ({ ctx, body, account }) =>
    acceptUpload(ctx, account.id, body.requestID, {
      kind: 'vocab',
      missionId: body.missionID,
      contentId: body.vocabID,
      sessionId: body.sessionID,
      response: body.chivoxResponse,
      isReview: false,
      // Accepts the word only if it is in this activity's list. The numeric ID is stored as text,
      // and vocabReport applies the same String() conversion to find the word again.
      item: (c) =>
        (c as VocabContent).vocabList.some((w) => w.vocabPoolID === body.vocabPoolID)
          ? { key: String(body.vocabPoolID) }
          : undefined,
      request: { refText: body.refText, contentGroupID: body.contentGroupID },
    }),
);

const recordGrammar = authed(
  'chivox/record/grammar/v2',
  {
    body: {
      debug: bool(),
      sessionID: SESSION_ID(),
      grammarID: int(),
      grammarItemID: int(),
      grammarVocabImage: text(true, 2000),
      grammarFullText: text(true, 2000),
      grammarFullLine: text(true, 4000),
      chivoxResponse: chivoxResponse(),
      contentGroupID: int(),
      missionID: int(),
      requestID: REQUEST_ID(),
    },
  },
  ({ ctx, body, account }) =>
    acceptUpload(ctx, account.id, body.requestID, {
      kind: 'grammar',
      missionId: body.missionID,
      contentId: body.grammarID,
      sessionId: body.sessionID,
      response: body.chivoxResponse,
      isReview: false,
      // The key is the sentence's grammarItemID as text, which grammarReport compares with
      // String(g.grammarItemID).
      item: (c) =>
        (c as GrammarContent).grammarList.some((g) => g.grammarItemID === body.grammarItemID)
          ? { key: String(body.grammarItemID) }
          : undefined,
      request: { grammarFullText: body.grammarFullText, grammarFullLine: body.grammarFullLine },
    }),
);

/** The option of a conversation with its branch, when the conversation has it. */
function findOption(content: ConvoContent, branchId: string | null, optionId: string | null) {
  // Without an option ID there is nothing to look for, so the upload is refused even if it names a
  // branch.
  if (optionId === null) return undefined;
  for (const b of content.sceneBranches) {
    // A null branchId searches all branches and the first match in content order wins. With a
    // branchId given, an option that exists only in another branch is not found.
    if (branchId !== null && b.branchID !== branchId) continue;
    for (const item of b.branchContent) {
      const o = item.optionList.find((x) => x.optionID === optionId);
      if (o) return o;
    }
  }
  return undefined;
}

const recordConvo = authed(
  'chivox/record/convo/v2',
  {
    body: {
      debug: bool(),
      isReview: bool(),
      sessionID: SESSION_ID(),
      convoID: int(),
      refText: text(true, 2000),
      refLine: text(true, 4000),
      branchID: text(true, 128),
      optionID: text(true, 128),
      chivoxResponse: chivoxResponse(),
      autoPass: any(),
      contentGroupID: int(),
      missionID: int(),
      requestID: REQUEST_ID(),
    },
  },
  ({ ctx, body, account }) =>
    acceptUpload(ctx, account.id, body.requestID, {
      kind: 'convo',
      missionId: body.missionID,
      contentId: body.convoID,
      sessionId: body.sessionID,
      response: body.chivoxResponse,
      isReview: body.isReview,
      item: (c) => {
        const option = findOption(c as ConvoContent, body.branchID, body.optionID);
        if (!option) return undefined;
        // One learner line per branch: a retry with another reply replaces the earlier answer.
        const key = body.branchID ?? `option:${body.optionID ?? ''}`;
        // With branch "b2" and option "o5" the key is "b2"; with no branch it is "option:o5". The
        // audio reference is taken from the content, not from the request, and is kept for
        // convoReport.
        return { key, keep: { refAudio: option.optionFullAudio } };
      },
      request: { refText: body.refText, refLine: body.refLine, branchID: body.branchID },
    }),
);

/**
 * Keyed by the results of completeActivity other than 'ok'. A new result there needs a message
 * here, since completion indexes this table with it.
 */
const COMPLETION_FAILURE = {
  'wrong-content': '任务与内容不符',
  'nothing-done': '本次练习没有评测记录',
} as const;

/**
 * Shared by the three complete endpoints, which differ in kind, reply codes and isReview: vocab
 * and grammar pass false, convo passes the value from the body.
 */
function completion(
  ctx: ServerContext,
  accountId: number,
  kind: ActivityKind,
  contentId: number,
  missionId: number,
  sessionId: string,
  isReview: boolean,
  requestId: string | null,
  codes: { ok: '90008' | '90010' | '90012'; fail: '90009' | '90011' | '90013' },
): ApiReply {
  return oncePerRequest(ctx, accountId, `${kind}/complete/v2`, requestId, () => {
    // completeActivity takes missionId before contentId, the reverse of this function's own
    // parameters. Both are numbers, so the compiler would not notice a swap.
    const result = completeActivity(
      ctx,
      accountId,
      kind,
      missionId,
      contentId,
      sessionId,
      isReview,
    );
    if (result !== 'ok') return reply(codes.fail, {}, COMPLETION_FAILURE[result]);
    return reply(codes.ok);
  });
}

const vocabComplete = authed(
  'vocab/complete/v2',
  { body: { vocabID: int(), missionID: int(), sessionID: SESSION_ID(), requestID: REQUEST_ID() } },
  ({ ctx, body, account }) =>
    completion(
      ctx,
      account.id,
      'vocab',
      body.vocabID,
      body.missionID,
      body.sessionID,
      false,
      body.requestID,
      {
        ok: '90008',
        fail: '90009',
      },
    ),
);

const grammarComplete = authed(
  'grammar/complete/v2',
  {
    body: { grammarID: int(), missionID: int(), sessionID: SESSION_ID(), requestID: REQUEST_ID() },
  },
  ({ ctx, body, account }) =>
    completion(
      ctx,
      account.id,
      'grammar',
      body.grammarID,
      body.missionID,
      body.sessionID,
      false,
      body.requestID,
      {
        ok: '90010',
        fail: '90011',
      },
    ),
);

const convoComplete = authed(
  'convo/complete/v2',
  {
    body: {
      convoID: int(),
      missionID: int(),
      sessionID: SESSION_ID(),
      isReview: bool(),
      requestID: REQUEST_ID(),
    },
  },
  ({ ctx, body, account }) =>
    completion(
      ctx,
      account.id,
      'convo',
      body.convoID,
      body.missionID,
      body.sessionID,
      body.isReview,
      body.requestID,
      { ok: '90012', fail: '90013' },
    ),
);

/** The session's attempts at one activity, with that activity's content and level. */
function sessionOf<T extends Json>(
  ctx: ServerContext,
  accountId: number,
  sessionId: string,
  kind: ActivityKind,
) {
  // An unknown session and one without attempts of this kind both give no rows, and the caller
  // then replies with its failure code.
  const rows = sessionAttempts(ctx, accountId, sessionId, kind);
  const first = rows[0];
  if (!first) return undefined;
  // The first attempt decides which activity is reported. With content IDs 7, 7 and 9 in one
  // session, the two rows for 7 are kept and the one for 9 is left out.
  const own = rows.filter((r) => r.content_id === first.content_id);
  const activity = getActivity<T>(ctx, kind, first.content_id);
  if (!activity) return undefined;
  // rows holds every attempt at the activity, for sums and times; items holds one per item key,
  // for results and averages.
  return {
    rows: own,
    items: lastPerItem(own),
    activity,
    contentId: first.content_id,
    missionId: first.mission_id,
  };
}

/**
 * Adds the ratings of all attempts at one item, retries included, and counts a negative rating as
 * 0: ratings 2, -1 and 3 give 5.
 */
const sumRate = (rows: AttemptRow[], key: string) =>
  rows.filter((r) => r.item_key === key).reduce((s, r) => s + Math.max(0, r.rating), 0);

const vocabReport = authed(
  'vocab/get/report/v2',
  { body: { sessionID: SESSION_ID() } },
  ({ ctx, body, account }) => {
    const s = sessionOf<VocabContent>(ctx, account.id, body.sessionID, 'vocab');
    if (!s) return reply('90041');
    const times = sessionTimes(ctx, account.id, body.sessionID, s.rows);
    const results = s.items.flatMap((item) => {
      const word = s.activity.content.vocabList.find(
        (w) => String(w.vocabPoolID) === item.item_key,
      );
      // A word that is no longer in the content is dropped from the results, though its attempt
      // still goes into averageScore.
      if (!word) return [];
      // vocabOverallRate comes from the item's single entry in s.items, vocabSumRate from all its
      // attempts in s.rows.
      return [
        { ...word, vocabOverallRate: item.rating, vocabSumRate: sumRate(s.rows, item.item_key) },
      ];
    });
    return reply('90040', {
      vocabReport: {
        averageScore: averageScore(s.items),
        learnDuration: times.learnDuration,
        completeDate: times.completeDate,
        vocabResults: results,
      },
      vocabID: s.contentId,
      scoreRange: scoreRange(ctx, 'vocab', s.activity.level),
    });
  },
);

const grammarReport = authed(
  'grammar/get/report/v2',
  { body: { sessionID: SESSION_ID() } },
  ({ ctx, body, account }) => {
    const s = sessionOf<GrammarContent>(ctx, account.id, body.sessionID, 'grammar');
    if (!s) return reply('90043');
    const times = sessionTimes(ctx, account.id, body.sessionID, s.rows);
    const results = s.items.flatMap((item) => {
      const sentence = s.activity.content.grammarList.find(
        (g) => String(g.grammarItemID) === item.item_key,
      );
      // Same rule as in vocabReport: a sentence that has left the content is skipped instead of
      // failing the whole report.
      if (!sentence) return [];
      return [
        {
          ...sentence,
          grammarOverallRate: item.rating,
          grammarSumRate: sumRate(s.rows, item.item_key),
        },
      ];
    });
    return reply('90042', {
      grammarReport: {
        averageScore: averageScore(s.items),
        completeDate: times.completeDate,
        learnDuration: times.learnDuration,
        grammarResults: results,
      },
      grammarID: s.contentId,
      scoreRange: scoreRange(ctx, 'grammar', s.activity.level),
    });
  },
);

const convoReport = authed(
  'convo/get/report/v2',
  { body: { sessionID: SESSION_ID() } },
  ({ ctx, body, account }) => {
    const s = sessionOf<ConvoContent>(ctx, account.id, body.sessionID, 'convo');
    if (!s) return reply('90045');
    const times = sessionTimes(ctx, account.id, body.sessionID, s.rows);
    // One sentence per learner line: the last answer given on each branch.
    const byBranch = s.items;
    // Built from the stored request, not from the present content, so the lines show what was sent
    // with the answer. Fields absent from the request become null, and overallScore is the score
    // itself, not a rating.
    const sentenceList = byBranch.map((r) => {
      const req = JSON.parse(r.request) as Json;
      return {
        refLine: req.refLine ?? null,
        refText: req.refText ?? null,
        refAudio: req.refAudio ?? null,
        userText: null,
        userAudio: null,
        overallScore: r.score,
      };
    });
    return reply('90044', {
      convoReport: {
        averageScore: averageScore(byBranch),
        completeDate: times.completeDate,
        sentenceList,
      },
      convoID: s.contentId,
      lessonID: s.missionId,
      scoreRange: scoreRange(ctx, 'convo', s.activity.level),
    });
  },
);

/**
 * An endpoint defined above is reachable only if it is listed here, because registration goes
 * through this array.
 */
export const lessonEndpoints = [
  vocabLoad,
  vocabStealer,
  grammarLoad,
  convoLoad,
  contentStart,
  scoreInfo,
  chivoxAuth,
  chivoxError,
  recordVocab,
  recordGrammar,
  recordConvo,
  vocabComplete,
  grammarComplete,
  convoComplete,
  vocabReport,
  grammarReport,
  convoReport,
];

/**
 * Hands back the result of registerEndpoints, so registerRoutes can await it if it is a promise.
 */
const lesson: RouteModule = (app, ctx) => registerEndpoints(app, ctx, lessonEndpoints);
export default lesson;
