/*
 * Turns a conversation, grammar or vocabulary activity into the configuration a speaking attempt
 * runs on: scoring core, content, star target, upload, completion and moment key. Lesson state
 * such as the accepted option, current entry or focused word is read through closures when a step
 * runs, so one configuration serves successive items, while content ids, names and levels are
 * fixed when it is built. Uploads and completions go through shared wrappers that check the ids
 * before anything is sent and settle to a CallOutcome. An accepted upload then yields a delay and
 * a callback that moves the lesson on.
 */
import type { ConvoContent, GrammarContent, VocabContent } from '@/models/lesson';
import type { GrammarItem } from '@/models/scoring';
import {
  apiChivoxRecordConvoV2,
  apiChivoxRecordGrammarV2,
  apiChivoxRecordVocabV2,
  apiConvoCompleteV2,
  apiGrammarCompleteV2,
  apiVocabCompleteV2,
} from '@/services/lessonApi';
import { callOutcome, type CallOutcome } from '@/services/routine';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { ChivoxCore } from '@/utils/speech/scoring/ChivoxCore';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { ConvoScoreTracker } from '@/utils/state/lesson/ConvoScoreTracker';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { resetLessonScoreHolders } from '@/utils/state/lesson/resetLessonScoreHolders';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { loggedCall } from './loggedCall';
import type {
  AttemptCallContext,
  ResultReply,
  RewardTarget,
  SpeakingAttemptConfig,
  UploadContext,
} from './SpeakingAttemptConfig';

const kConvoUploaded = '90006';
const kGrammarUploaded = '90004';
const kVocabUploaded = '90002';
const kConvoCompleted = '90012';
const kGrammarCompleted = '90010';
const kVocabCompleted = '90008';

/** A reply that carries the child's name always earns full marks. */
const kUsernameMark = '<username>';

/** What every activity's configuration needs from the lesson around it. */
export interface LessonContext {
  registry: HolderRegistry;
  /** The focused content group (the world's adventure selection). */
  contentGroupID(): number | undefined;
}

/**
 * Looks the notifier up in the registry at each show or clear instead of keeping an instance, so
 * building a configuration does not touch it.
 */
function rewardHolder(registry: HolderRegistry): RewardTarget {
  const holder = () => registry.get(AudioRewardNotifier);
  return {
    show: (rating, score) => holder().changeRate(rating, score),
    clear: () => holder().reset(),
  };
}

/** What every upload carries beside the item: the attempt's ids and the raw result. */
interface UploadIds {
  sessionID: string;
  requestID: string;
  missionID: number;
  contentGroupID: number;
  chivoxResponse: string;
}

/**
 * An upload call: it needs the mission, the content group and the item being answered (when
 * `item` gives none, the activity has lost it); the reply is read as `read` gives it.
 */
function uploadSend<T, R extends ResultReply>(
  name: string,
  lesson: LessonContext,
  item: () => T | undefined,
  run: (ids: UploadIds, item: T) => Promise<CallOutcome<R>>,
): (c: UploadContext) => Promise<CallOutcome<R>> {
  return (c) => {
    // Item and content group are read when the upload is sent, not when the configuration is
    // built, so each send carries whatever item is current at that moment.
    const subject = item();
    const contentGroupID = lesson.contentGroupID();
    // Only undefined stops the call, so an id of 0 still goes out. The early outcome has the same
    // kind as a reply that cannot be read, although no request was made.
    if (c.missionID === undefined || contentGroupID === undefined || subject === undefined) {
      log.info(`${name}: no mission, content group or item`);
      return Promise.resolve({ kind: 'unreadable' });
    }
    // The raw result changes name here, from chivoxResult to chivoxResponse, and missionID is a
    // plain number after the check, as UploadIds requires.
    const ids = {
      sessionID: c.sessionID,
      requestID: c.requestID,
      missionID: c.missionID,
      contentGroupID,
      chivoxResponse: c.chivoxResult,
    };
    return loggedCall(name, run(ids, subject));
  };
}

/** A completion call: it needs the mission id; the reply is read as `read` gives it. */
function completionSend<R extends ResultReply>(
  name: string,
  run: (ids: {
    missionID: number;
    sessionID: string;
    requestID: string;
  }) => Promise<CallOutcome<R>>,
): (c: AttemptCallContext) => Promise<CallOutcome<R>> {
  return (c) => {
    // Unlike an upload, a completion needs no content group or item, so it can go out when nothing
    // is focused any more; without a mission it ends as 'unreadable' and sends nothing.
    if (c.missionID === undefined) {
      log.info(`${name}: no mission`);
      return Promise.resolve({ kind: 'unreadable' });
    }
    const ids = { missionID: c.missionID, sessionID: c.sessionID, requestID: c.requestID };
    return loggedCall(name, run(ids));
  };
}

export interface ConvoAttemptOptions extends LessonContext {
  convo: ConvoContent;
  isReview: boolean;
  /** The dialog's move after an accepted upload: "" ends the conversation. */
  moveToNextBranch(redirectID: string): void;
}

/** The conversation: sentence core, name rule, stars on the sentence holder, "90006". */
export function convoAttemptConfig(o: ConvoAttemptOptions): SpeakingAttemptConfig {
  const { registry, convo } = o;
  // Read afresh at each use, so the rating rule, replay, upload and next step follow the option
  // accepted at that moment; it may be undefined.
  const option = () => registry.get(OptionDragWatcher).acceptedOption;
  return {
    name: 'convo',
    core: ChivoxCore.EnSentPron,
    content: {
      contentID: convo.convoID,
      contentLevel: convo.convoLevel ?? 0,
      contentName: convo.convoName,
      contentType: 'convo',
      contentVersion: 1,
    },
    // Tests the accepted option's full text, not the words that were recognised. With the mark in
    // it, a server rating of 1 becomes 3 with score 100; with no option or no text the reply
    // passes through unchanged.
    ratingRule: (reply) =>
      option()?.optionFullText?.includes(kUsernameMark)
        ? { audioRating: 3, audioScore: 100 }
        : reply,
    reward: rewardHolder(registry),
    retryReplay: {
      player: 'narrator',
      delayMs: 1000,
      url: () => option()?.optionFullAudio,
      // Guards the 1000 ms wait: if the option is no longer accepted when it ends, its prompt is
      // not played.
      stillWanted: () => registry.get(OptionDragWatcher).isAccepted,
    },
    upload: {
      successCode: kConvoUploaded,
      send: uploadSend('apiChivoxRecordConvoV2', o, option, (ids, reply) =>
        callOutcome(apiChivoxRecordConvoV2, {
          isReview: o.isReview,
          convoID: convo.convoID,
          refText: reply.optionFullText,
          refLine: reply.optionFullLine,
          branchID: registry.get(DialogBranchWatcher).currentBranch?.branchID,
          optionID: reply.optionID,
          autoPass: reply.autoPass,
          ...ids,
        }),
      ),
      // The redirect id is taken once, before the wait, so a change of accepted option meanwhile
      // cannot alter the destination. With 'b2' the wait is 1500 ms and the dialog is told to move
      // to b2; a missing option or id counts as an empty id, which shortens the wait to 750 ms.
      accepted: () => {
        const redirectID = option()?.redirectID ?? '';
        return {
          delayMs: redirectID === '' ? 750 : 1500,
          next: () => o.moveToNextBranch(redirectID),
        };
      },
    },
    completion: {
      successCode: kConvoCompleted,
      lessonState: ActivityScreen.convoCompleted,
      isReview: o.isReview,
      send: completionSend('apiConvoCompleteV2', (ids) =>
        callOutcome(apiConvoCompleteV2, { convoID: convo.convoID, isReview: o.isReview, ...ids }),
      ),
    },
    // Index and branch id together identify the moment: branch b1 at index 2 gives convo:2:b1. A
    // retry in place keeps the key, while the same branch met again at another index gets a new
    // one.
    momentKey: () => {
      const b = registry.get(DialogBranchWatcher);
      return `convo:${b.branchIndex}:${b.currentBranch?.branchID ?? ''}`;
    },
    onExit: () => resetLessonScoreHolders(registry),
  };
}

export interface GrammarAttemptOptions extends LessonContext {
  grammar: GrammarContent;
  /** The entry being practised and its position in the doubled sentence list. */
  currentEntry(): { index: number; item: GrammarItem } | undefined;
  /** After an accepted upload: hide the card and move to the next entry. */
  onHideAndNextGrammar(): void;
}

/** Grammar: sentence core, no name rule, a score may be absent, "90004" then 1.25 s. */
export function grammarAttemptConfig(o: GrammarAttemptOptions): SpeakingAttemptConfig {
  const { registry, grammar } = o;
  // A grammar without an id goes out as 0 in the content, upload and completion alike.
  const grammarID = grammar.grammarID ?? 0;
  return {
    name: 'grammar',
    core: ChivoxCore.EnSentPron,
    content: {
      contentID: grammarID,
      contentLevel: grammar.grammarLevel ?? 0,
      contentName: grammar.grammarName ?? '',
      contentType: 'grammar',
      contentVersion: 1,
    },
    scoreOptional: true,
    reward: rewardHolder(registry),
    retryReplay: {
      player: 'line',
      delayMs: 1000,
      url: () => o.currentEntry()?.item.grammarFullAudio,
    },
    upload: {
      successCode: kGrammarUploaded,
      send: uploadSend(
        'apiChivoxRecordGrammarV2',
        o,
        () => o.currentEntry()?.item,
        (ids, item) =>
          callOutcome(apiChivoxRecordGrammarV2, {
            grammarID,
            grammarItemID: item.grammarItemID ?? 0,
            grammarVocabImage: item.grammarVocabImage,
            grammarFullText: item.grammarFullText,
            grammarFullLine: item.grammarFullLine,
            ...ids,
          }),
      ),
      accepted: () => ({ delayMs: 1250, next: () => o.onHideAndNextGrammar() }),
    },
    completion: {
      successCode: kGrammarCompleted,
      lessonState: ActivityScreen.grammarCompleted,
      isReview: false,
      send: completionSend('apiGrammarCompleteV2', (ids) =>
        callOutcome(apiGrammarCompleteV2, { grammarID, ...ids }),
      ),
    },
    // Uses the list position, not the item id: a sentence found at positions 0 and 4 gives
    // grammar:0 and grammar:4, two separate moments. Without an entry the key is still a string,
    // with nothing after the colon.
    momentKey: () => `grammar:${o.currentEntry()?.index ?? ''}`,
    onExit: () => resetLessonScoreHolders(registry),
  };
}

export interface VocabAttemptOptions extends LessonContext {
  vocab: VocabContent;
  /** The vocabulary step machine after an accepted upload. */
  onNextVocab(): void;
}

/** The stage events by the step the recording was entered from. */
const kUploadStages: Partial<Record<VocabActivityState, [stage: string, line: string]>> = {
  [VocabActivityState.intro]: ['vocab_intro_upload', 'intro_upload'],
  [VocabActivityState.wordRescuing]: ['vocab_practise_upload', 'practise_upload'],
  [VocabActivityState.imageRescuing]: ['vocab_challenge_upload', 'challenge_upload'],
};

/** The vocabulary recording block: word core, stars on the focused word, "90002" then 1.25 s. */
export function vocabAttemptConfig(o: VocabAttemptOptions): SpeakingAttemptConfig {
  const { registry, vocab } = o;
  const vocabID = vocab.vocabID ?? 0;
  const vocabLevel = vocab.vocabLevel ?? 0;
  const vocabName = vocab.vocabName ?? '';
  // Stars, upload item and moment key all go through this lookup, so they follow the same focused
  // word; if no word is focused, uploadSend stops the upload.
  const focus = () => registry.get(VocabFocusNotifier);
  return {
    name: 'vocab',
    core: ChivoxCore.EnWordChild,
    content: {
      contentID: vocabID,
      contentLevel: vocabLevel,
      contentName: vocabName,
      contentType: 'vocab',
      contentVersion: 2,
    },
    reward: {
      show: (rating, score) => focus().setRate(rating, score),
      clear: () => focus().setRate(undefined, undefined),
    },
    onScored: () => {
      const previous = registry.get(VocabActivityV2Manager).previousState;
      // The score plays no part here; the state before the current one picks the event, and a
      // state not listed in kUploadStages sends none. Undefined is tested explicitly, so a state
      // with a falsy value would still be looked up.
      const stage = previous === undefined ? undefined : kUploadStages[previous];
      if (!stage) return;
      log.info(`datatracker: ${stage[1]}`);
      // Without a current mission the event still goes out, with lesson id 0.
      const lessonId = registry.get(MissionFlowWatcher).currentMissionInfo?.missionID ?? 0;
      DataTracker.vocabV2ActionListen(vocabID, vocabLevel, vocabName, stage[0], lessonId);
    },
    upload: {
      successCode: kVocabUploaded,
      send: uploadSend(
        'apiChivoxRecordVocabV2',
        o,
        () => focus().focusItem,
        (ids, word) =>
          callOutcome(apiChivoxRecordVocabV2, {
            vocabID,
            refText: word.vocabText,
            vocabPoolID: word.vocabPoolID ?? 0,
            ...ids,
          }),
      ),
      accepted: () => ({ delayMs: 1250, next: () => o.onNextVocab() }),
    },
    completion: {
      successCode: kVocabCompleted,
      lessonState: ActivityScreen.vocabCompleted,
      isReview: false,
      send: completionSend('apiVocabCompleteV2', (ids) =>
        callOutcome(apiVocabCompleteV2, { vocabID, ...ids }),
      ),
    },
    // The previous state is part of the key, so one word at focus index 2 gets a separate moment
    // for each stage it is recorded from; a missing state or index becomes empty text.
    momentKey: () => {
      const previous = registry.get(VocabActivityV2Manager).previousState ?? '';
      return `vocab:${previous}:${focus().focusIndex ?? ''}`;
    },
    // The score disc prefers the sentence holder: what another activity left there must go.
    onOpen: () => {
      registry.get(AudioRewardNotifier).reset();
      registry.get(ConvoScoreTracker).reset();
    },
    // Clears the focused word's stars only, where the conversation and grammar call
    // resetLessonScoreHolders instead.
    onExit: () => focus().setRate(undefined, undefined),
  };
}
