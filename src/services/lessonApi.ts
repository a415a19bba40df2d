/** Lesson calls: contents, evaluation credentials, ratings, uploads, completions and reports. */
import { ConvoLoad, GrammarLoad, VocabContent, VocabStealer } from '@/models/lesson';
import {
  ChivoxAuth,
  ChivoxRecordConvo,
  ChivoxRecordGrammar,
  ChivoxRecordVocab,
  ConfigGetScoreInfo,
  ConvoComplete,
  ConvoGetReport,
  GrammarGetReport,
  VocabComplete,
  VocabGetReport,
} from '@/models/scoring';
import type { ReplyReader } from '@/utils/api/apiClient';
import { entry, missionLine, notice, replyBody, routine } from './routine';

/**
 * These strings go out as they are in the contentType field of the rating call, so renaming a
 * member changes the request as well as the type.
 */
export type ContentType = 'vocab' | 'grammar' | 'convo';

/**
 * Callers must name a parameter of this type but may have no value for it; undefined goes out as
 * null, so the key still reaches the server.
 */
type Text = string | null | undefined;
/**
 * Each member serves as both the parameter name and the body key: load and complete take one as
 * idKey and use it to type the caller's argument and to fill the body.
 */
type ContentId = 'vocabID' | 'grammarID' | 'convoID';

// The three activity loads differ only in endpoint, the name of their id and their reader.
const load = <K extends ContentId, T>(
  name: string,
  path: string,
  idKey: K,
  reader: ReplyReader<T>,
) =>
  routine<{ [key in K]: number } & { contentGroupID: number }>()({
    name,
    path,
    method: 'POST',
    body: [idKey, 'contentGroupID'],
    reader,
    policy: 'silent',
  });

/** Reply: its "vocabContent" entry. */
export const apiVocabLoadV2 = load(
  'apiVocabLoadV2',
  'vocab/load/v2',
  'vocabID',
  entry('vocabContent', VocabContent),
);

/**
 * The reader gets the whole reply body, not one entry of it as in apiVocabLoadV2. Under the silent
 * policy a failed call just never runs onSuccess; a caller that must react to the failure goes
 * through callOutcome, which then gives kind "failed".
 */
export const apiVocabGetStealer = routine<{ locationID: number | null | undefined }>()({
  name: 'apiVocabGetStealer',
  path: 'vocab/get/stealer',
  method: 'POST',
  body: ['locationID'],
  reader: VocabStealer.fromJson,
  policy: 'silent',
});

/**
 * K is inferred as "grammarID", so passing vocabID here does not compile. The record is read from
 * the top level of the reply, while the vocabulary load reads it from under a key.
 */
export const apiGrammarLoadV2 = load(
  'apiGrammarLoadV2',
  'grammar/load/v2',
  'grammarID',
  GrammarLoad.fromJson,
);

/**
 * With convoID 5 and contentGroupID 7 the body list yields {"convoID": 5, "contentGroupID": 7}.
 */
export const apiConvoLoadV2 = load(
  'apiConvoLoadV2',
  'convo/load/v2',
  'convoID',
  ConvoLoad.fromJson,
);

/** The caller prints the reply. */
export const apiMissionContentStart = routine<{ missionID: number }>()({
  name: 'apiMissionContentStart',
  path: 'mission/content/start',
  method: 'POST',
  body: ['missionID'],
  reader: replyBody,
  policy: 'silent',
});

/** The star rating of one attempt's score. */
export const apiConfigGetScoreInfo = routine<{
  audioScore: number;
  contentType: ContentType;
  contentLevel: number;
}>()({
  name: 'apiConfigGetScoreInfo',
  path: 'config/get/score_info',
  method: 'POST',
  body: ['audioScore', 'contentType', 'contentLevel'],
  reader: ConfigGetScoreInfo.fromJson,
  policy: 'silent',
});

/** "90000" issued, "90001" refused. */
export const apiChivoxAuth = routine<{ timestamp: string }>()({
  name: 'apiChivoxAuth',
  path: 'chivox/auth',
  method: 'POST',
  body: ['timestamp'],
  reader: ChivoxAuth.fromJson,
  policy: 'silent',
});

/** Reports a service error message as received; nobody waits for the reply. */
export const apiChivoxError = notice<{ chivoxResponse: string }>()({
  name: 'apiChivoxError',
  path: 'chivox/error',
  method: 'POST',
  body: ['chivoxResponse'],
});

/**
 * The parameters shared by the three uploads. Each upload copies them into its body by hand, so a
 * field added here is not sent until all three body functions name it. Uploads use the onError
 * policy, so callers of the plain routine must supply an onError; completions are silent.
 */
interface Upload extends Repeatable {
  /**
   * The completions send this id too, and the reports are asked for by it alone, so one run must
   * keep the same value from its uploads to its report.
   */
  sessionID: string;
  chivoxResponse: string;
  contentGroupID: number;
  /**
   * Goes into the body and also into the debug line that missionLine builds before the request.
   */
  missionID: number;
}

/**
 * Kept optional because a missing id must leave the key out: an undefined value named directly in
 * a body would go out as null.
 */
interface Repeatable {
  /** The same for every retry of one upload or completion: the server carries it out once. */
  requestID?: string;
}

/** The request id goes out only when there is one. */
const requestIdField = (p: Repeatable) =>
  p.requestID === undefined ? {} : { requestID: p.requestID };

/** "90002" uploaded. */
export const apiChivoxRecordVocabV2 = routine<
  Upload & { vocabID: number; refText: Text; vocabPoolID: number }
>()({
  name: 'apiChivoxRecordVocabV2',
  path: 'chivox/record/vocab/v2',
  method: 'POST',
  // A function and not a list of names, because debug is a constant and requestID may be absent.
  // With requestID "r1" the spread adds that key last; with undefined it spreads {} and adds
  // nothing.
  body: (p) => ({
    debug: false,
    sessionID: p.sessionID,
    vocabID: p.vocabID,
    refText: p.refText,
    vocabPoolID: p.vocabPoolID,
    chivoxResponse: p.chivoxResponse,
    contentGroupID: p.contentGroupID,
    missionID: p.missionID,
    ...requestIdField(p),
  }),
  reader: ChivoxRecordVocab.fromJson,
  policy: 'onError',
  debugLine: missionLine('apiChivoxRecordVocabV2'),
});

/** "90004" uploaded. */
export const apiChivoxRecordGrammarV2 = routine<
  Upload & {
    grammarID: number;
    grammarItemID: number;
    grammarVocabImage: Text;
    grammarFullText: Text;
    grammarFullLine: Text;
  }
>()({
  name: 'apiChivoxRecordGrammarV2',
  path: 'chivox/record/grammar/v2',
  method: 'POST',
  // The same scheme as the vocabulary upload, with the grammar item's own fields in place of the
  // word's. Keys are written in table order, so put a new one where the table has it.
  body: (p) => ({
    debug: false,
    sessionID: p.sessionID,
    grammarID: p.grammarID,
    grammarItemID: p.grammarItemID,
    grammarVocabImage: p.grammarVocabImage,
    grammarFullText: p.grammarFullText,
    grammarFullLine: p.grammarFullLine,
    chivoxResponse: p.chivoxResponse,
    contentGroupID: p.contentGroupID,
    missionID: p.missionID,
    ...requestIdField(p),
  }),
  reader: ChivoxRecordGrammar.fromJson,
  policy: 'onError',
  debugLine: missionLine('apiChivoxRecordGrammarV2'),
});

/** "90006" uploaded. */
export const apiChivoxRecordConvoV2 = routine<
  Upload & {
    /**
     * Required here and again in apiConvoCompleteV2; the caller supplies it to each call
     * separately.
     */
    isReview: boolean;
    convoID: number;
    refText: Text;
    refLine: Text;
    branchID: Text;
    optionID: Text;
    /** The option's "autoPass", passed on as received. */
    autoPass: boolean | null | undefined;
  }
>()({
  name: 'apiChivoxRecordConvoV2',
  path: 'chivox/record/convo/v2',
  method: 'POST',
  // Of the values that may be undefined, only requestID is dropped from the body; autoPass,
  // branchID and the other nullable ones keep their key and go out as null.
  body: (p) => ({
    debug: false,
    isReview: p.isReview,
    sessionID: p.sessionID,
    convoID: p.convoID,
    refText: p.refText,
    refLine: p.refLine,
    branchID: p.branchID,
    optionID: p.optionID,
    chivoxResponse: p.chivoxResponse,
    autoPass: p.autoPass,
    contentGroupID: p.contentGroupID,
    missionID: p.missionID,
    ...requestIdField(p),
  }),
  reader: ChivoxRecordConvo.fromJson,
  policy: 'onError',
  debugLine: missionLine('apiChivoxRecordConvoV2'),
});

// Vocabulary and grammar completions differ only in endpoint, the name of their id and reader.
const complete = <K extends 'vocabID' | 'grammarID', T>(
  name: string,
  path: string,
  idKey: K,
  reader: ReplyReader<T>,
) =>
  routine<{ [key in K]: number } & { missionID: number; sessionID: string } & Repeatable>()({
    name,
    path,
    method: 'POST',
    // The computed key puts the id under its own name: for idKey "vocabID" and an id of 301 the
    // body starts with vocabID 301. A plain list of names could not leave out an absent requestID.
    body: (p) => ({
      [idKey]: p[idKey],
      missionID: p.missionID,
      sessionID: p.sessionID,
      ...requestIdField(p),
    }),
    reader,
    policy: 'silent',
    debugLine: missionLine(name),
  });

/** "90008" completed. */
export const apiVocabCompleteV2 = complete(
  'apiVocabCompleteV2',
  'vocab/complete/v2',
  'vocabID',
  VocabComplete.fromJson,
);

/** Read as ConvoComplete (there is no grammar completion record); "90010" completed. */
export const apiGrammarCompleteV2 = complete(
  'apiGrammarCompleteV2',
  'grammar/complete/v2',
  'grammarID',
  ConvoComplete.fromJson,
);

/** "90012" completed. */
export const apiConvoCompleteV2 = routine<
  {
    convoID: number;
    missionID: number;
    sessionID: string;
    isReview: boolean;
  } & Repeatable
>()({
  name: 'apiConvoCompleteV2',
  path: 'convo/complete/v2',
  method: 'POST',
  // Written out and not made by complete, whose body has no place for isReview and whose id type
  // admits only vocabID and grammarID.
  body: (p) => ({
    convoID: p.convoID,
    missionID: p.missionID,
    sessionID: p.sessionID,
    isReview: p.isReview,
    ...requestIdField(p),
  }),
  reader: ConvoComplete.fromJson,
  policy: 'silent',
  debugLine: missionLine('apiConvoCompleteV2'),
});

// The three reports differ only in endpoint and reader.
const report = <T>(name: string, path: string, reader: ReplyReader<T>) =>
  routine<{ sessionID: string }>()({
    name,
    path,
    method: 'POST',
    body: ['sessionID'],
    reader,
    policy: 'silent',
  });

/**
 * Takes no content id: the session alone selects the report. If the reader refuses the reply, the
 * silent policy drops that too, and callOutcome cannot tell it from a failed connection.
 */
export const apiVocabGetReportV2 = report(
  'apiVocabGetReportV2',
  'vocab/get/report/v2',
  VocabGetReport.fromJson,
);

export const apiGrammarGetReportV2 = report(
  'apiGrammarGetReportV2',
  'grammar/get/report/v2',
  GrammarGetReport.fromJson,
);

export const apiConvoGetReportV2 = report(
  'apiConvoGetReportV2',
  'convo/get/report/v2',
  ConvoGetReport.fromJson,
);
