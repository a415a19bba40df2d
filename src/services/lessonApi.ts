/** Lesson calls: contents, evaluation credentials, ratings, uploads, completions and reports. */
import { runApi } from '../utils/apiClient';
import type { OnError, OnSuccess } from './callbacks';

export type ContentType = 'vocab' | 'grammar' | 'convo';

/** Reply: its "vocabContent" entry as VocabContent. */
export async function apiVocabLoadV2(p: {
  vocabID: number;
  contentGroupID: number;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiVocabLoadV2',
    path: 'vocab/load/v2',
    method: 'POST',
    body: { vocabID: p.vocabID, contentGroupID: p.contentGroupID },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: VocabStealer. */
export async function apiVocabGetStealer(p: {
  locationID: number | null | undefined;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiVocabGetStealer',
    path: 'vocab/get/stealer',
    method: 'POST',
    body: { locationID: p.locationID },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: GrammarLoad. */
export async function apiGrammarLoadV2(p: {
  grammarID: number;
  contentGroupID: number;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiGrammarLoadV2',
    path: 'grammar/load/v2',
    method: 'POST',
    body: { grammarID: p.grammarID, contentGroupID: p.contentGroupID },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: ConvoLoad. */
export async function apiConvoLoadV2(p: {
  convoID: number;
  contentGroupID: number;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiConvoLoadV2',
    path: 'convo/load/v2',
    method: 'POST',
    body: { convoID: p.convoID, contentGroupID: p.contentGroupID },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

export async function apiMissionContentStart(p: {
  missionID: number;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiMissionContentStart',
    path: 'mission/content/start',
    method: 'POST',
    body: { missionID: p.missionID },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: ConfigGetScoreInfo, the star rating of one attempt's score. */
export async function apiConfigGetScoreInfo(p: {
  audioScore: number;
  contentType: ContentType;
  contentLevel: number;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiConfigGetScoreInfo',
    path: 'config/get/score_info',
    method: 'POST',
    body: { audioScore: p.audioScore, contentType: p.contentType, contentLevel: p.contentLevel },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: ChivoxAuth; "90000" issued, "90001" refused. */
export async function apiChivoxAuth(p: { timestamp: string; onSuccess: OnSuccess }): Promise<void> {
  await runApi({
    name: 'apiChivoxAuth',
    path: 'chivox/auth',
    method: 'POST',
    body: { timestamp: p.timestamp },
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reports a service error message as received; nobody waits for the reply. */
export async function apiChivoxError(p: { chivoxResponse: string }): Promise<void> {
  await runApi({
    name: 'apiChivoxError',
    path: 'chivox/error',
    method: 'POST',
    body: { chivoxResponse: p.chivoxResponse },
    policy: 'silent',
  });
}

/** Reply: ChivoxRecordVocab; "90002" uploaded. */
export async function apiChivoxRecordVocabV2(p: {
  sessionID: string;
  vocabID: number;
  refText: string | null | undefined;
  vocabPoolID: number;
  chivoxResponse: string;
  contentGroupID: number;
  missionID: number;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiChivoxRecordVocabV2',
    path: 'chivox/record/vocab/v2',
    method: 'POST',
    body: {
      debug: false,
      sessionID: p.sessionID,
      vocabID: p.vocabID,
      refText: p.refText,
      vocabPoolID: p.vocabPoolID,
      chivoxResponse: p.chivoxResponse,
      contentGroupID: p.contentGroupID,
      missionID: p.missionID,
    },
    debugMissionId: p.missionID,
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: ChivoxRecordGrammar; "90004" uploaded. */
export async function apiChivoxRecordGrammarV2(p: {
  sessionID: string;
  grammarID: number;
  grammarItemID: number;
  grammarVocabImage: string | null | undefined;
  grammarFullText: string | null | undefined;
  grammarFullLine: string | null | undefined;
  chivoxResponse: string;
  contentGroupID: number;
  missionID: number;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiChivoxRecordGrammarV2',
    path: 'chivox/record/grammar/v2',
    method: 'POST',
    body: {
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
    },
    debugMissionId: p.missionID,
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: ChivoxRecordConvo; "90006" uploaded. */
export async function apiChivoxRecordConvoV2(p: {
  isReview: boolean;
  sessionID: string;
  convoID: number;
  refText: string | null | undefined;
  refLine: string | null | undefined;
  branchID: string | null | undefined;
  optionID: string | null | undefined;
  chivoxResponse: string;
  /** The option's "autoPass", passed on as received. */
  autoPass: boolean | null | undefined;
  contentGroupID: number;
  missionID: number;
  onSuccess: OnSuccess;
  onError: OnError;
}): Promise<void> {
  await runApi({
    name: 'apiChivoxRecordConvoV2',
    path: 'chivox/record/convo/v2',
    method: 'POST',
    body: {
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
    },
    debugMissionId: p.missionID,
    policy: 'onError',
    onSuccess: p.onSuccess,
    onError: p.onError,
  });
}

/** Reply: VocabComplete; "90008" completed. */
export async function apiVocabCompleteV2(p: {
  vocabID: number;
  missionID: number;
  sessionID: string;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiVocabCompleteV2',
    path: 'vocab/complete/v2',
    method: 'POST',
    body: { vocabID: p.vocabID, missionID: p.missionID, sessionID: p.sessionID },
    debugMissionId: p.missionID,
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: ConvoComplete (there is no grammar completion record); "90010" completed. */
export async function apiGrammarCompleteV2(p: {
  grammarID: number;
  missionID: number;
  sessionID: string;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiGrammarCompleteV2',
    path: 'grammar/complete/v2',
    method: 'POST',
    body: { grammarID: p.grammarID, missionID: p.missionID, sessionID: p.sessionID },
    debugMissionId: p.missionID,
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

/** Reply: ConvoComplete; "90012" completed. */
export async function apiConvoCompleteV2(p: {
  convoID: number;
  missionID: number;
  sessionID: string;
  isReview: boolean;
  onSuccess: OnSuccess;
}): Promise<void> {
  await runApi({
    name: 'apiConvoCompleteV2',
    path: 'convo/complete/v2',
    method: 'POST',
    body: {
      convoID: p.convoID,
      missionID: p.missionID,
      sessionID: p.sessionID,
      isReview: p.isReview,
    },
    debugMissionId: p.missionID,
    policy: 'silent',
    onSuccess: p.onSuccess,
  });
}

// The three reports differ only in endpoint.
function reportRoutine(name: string, path: string) {
  return async (p: { sessionID: string; onSuccess: OnSuccess }): Promise<void> => {
    await runApi({
      name,
      path,
      method: 'POST',
      body: { sessionID: p.sessionID },
      policy: 'silent',
      onSuccess: p.onSuccess,
    });
  };
}

/** Reply: VocabGetReport. */
export const apiVocabGetReportV2 = reportRoutine('apiVocabGetReportV2', 'vocab/get/report/v2');

/** Reply: GrammarGetReport. */
export const apiGrammarGetReportV2 = reportRoutine(
  'apiGrammarGetReportV2',
  'grammar/get/report/v2',
);

/** Reply: ConvoGetReport. */
export const apiConvoGetReportV2 = reportRoutine('apiConvoGetReportV2', 'convo/get/report/v2');
