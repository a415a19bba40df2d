/** Lesson calls: contents, evaluation credentials, ratings, uploads, completions and reports. */
import { runApi } from '@/utils/api/apiClient';
import type { OnError, OnSuccess } from './callbacks';

export type ContentType = 'vocab' | 'grammar' | 'convo';

// The three activity loads differ only in endpoint and the name of their id.
function loadRoutine<K extends 'vocabID' | 'grammarID' | 'convoID'>(
  name: string,
  path: string,
  idKey: K,
) {
  return async (
    p: { [key in K]: number } & { contentGroupID: number; onSuccess: OnSuccess },
  ): Promise<void> => {
    await runApi({
      name,
      path,
      method: 'POST',
      body: { [idKey]: p[idKey], contentGroupID: p.contentGroupID },
      policy: 'silent',
      onSuccess: p.onSuccess,
    });
  };
}

/** Reply: its "vocabContent" entry as VocabContent. */
export const apiVocabLoadV2 = loadRoutine('apiVocabLoadV2', 'vocab/load/v2', 'vocabID');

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
export const apiGrammarLoadV2 = loadRoutine('apiGrammarLoadV2', 'grammar/load/v2', 'grammarID');

/** Reply: ConvoLoad. */
export const apiConvoLoadV2 = loadRoutine('apiConvoLoadV2', 'convo/load/v2', 'convoID');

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

// Vocabulary and grammar completions differ only in endpoint and the name of their id.
function completeRoutine<K extends 'vocabID' | 'grammarID'>(name: string, path: string, idKey: K) {
  return async (
    p: { [key in K]: number } & { missionID: number; sessionID: string; onSuccess: OnSuccess },
  ): Promise<void> => {
    await runApi({
      name,
      path,
      method: 'POST',
      body: { [idKey]: p[idKey], missionID: p.missionID, sessionID: p.sessionID },
      debugMissionId: p.missionID,
      policy: 'silent',
      onSuccess: p.onSuccess,
    });
  };
}

/** Reply: VocabComplete; "90008" completed. */
export const apiVocabCompleteV2 = completeRoutine(
  'apiVocabCompleteV2',
  'vocab/complete/v2',
  'vocabID',
);

/** Reply: ConvoComplete (there is no grammar completion record); "90010" completed. */
export const apiGrammarCompleteV2 = completeRoutine(
  'apiGrammarCompleteV2',
  'grammar/complete/v2',
  'grammarID',
);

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
