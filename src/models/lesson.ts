/** Lesson content: the three activities of a mission, the characters and their lines. */
import {
  bool,
  defineRecord,
  int,
  list,
  num,
  opt,
  req,
  text,
  type RecordOf,
} from '@/utils/api/codec';
import { ErrInfo } from './ErrInfo';
import { ConvoReport, GrammarItem, GrammarReport, ScoreRange, VocabItem } from './scoring';

/** A spoken line: bubble text and its recording. Shared by transitions and lesson lines. */
const spokenLineFields = {
  text: opt(text),
  audio: opt(text),
};

/**
 * Has the same field object as LessonAudioItem, so a change to the shared fields alters both
 * records.
 */
export const VocabTransitionItem = defineRecord('VocabTransitionItem', spokenLineFields);
export type VocabTransitionItem = RecordOf<typeof VocabTransitionItem.fields>;

export const LessonAudioItem = defineRecord('LessonAudioItem', spokenLineFields);
export type LessonAudioItem = RecordOf<typeof LessonAudioItem.fields>;

/**
 * Nothing here is optional: a character without npcColor fails, and with it the content that holds
 * it. The four measures may be whole or fractional, such as 120 and 180.5, but not numbers in
 * quotes.
 */
export const NPCInfoV2 = defineRecord('NPCInfoV2', {
  width: req(num),
  height: req(num),
  left: req(num),
  bottom: req(num),
  npcID: req(text),
  npcName: req(text),
  npcColor: req(text),
  jsonUrl: req(text),
});
export type NPCInfoV2 = RecordOf<typeof NPCInfoV2.fields>;

/**
 * An entry may leave out any field, but a field that is sent must have its type: an imageUrl of 3
 * fails the item and the character around it.
 */
export const NPCItems = defineRecord('NPCItems', {
  npcID: opt(text),
  groupID: opt(text),
  imageUrl: opt(text),
  emotionID: opt(text),
  emotionName: opt(text),
  actionID: opt(text),
  actionName: opt(text),
});
export type NPCItems = RecordOf<typeof NPCItems.fields>;

/** The older character description, still read wherever it is sent. */
export const NPCInfo = defineRecord('NPCInfo', {
  width: req(num),
  height: req(num),
  npcID: opt(text),
  npcName: opt(text),
  npcItems: req(list(NPCItems)),
});
export type NPCInfo = RecordOf<typeof NPCInfo.fields>;

/** The four lines one character speaks around a mission's activities. */
export const LessonAudioInfo = defineRecord('LessonAudioInfo', {
  intro: req(LessonAudioItem),
  vocab: req(LessonAudioItem),
  grammar: req(LessonAudioItem),
  convo: req(LessonAudioItem),
});
export type LessonAudioInfo = RecordOf<typeof LessonAudioInfo.fields>;

/**
 * The six lines come as a set: VocabContent may lack the whole object, but one that is sent with
 * five of them fails. Each line's text and recording may still be absent, so code that plays them
 * has to expect undefined.
 */
export const VocabTransitions = defineRecord('VocabTransitions', {
  selectBox1: req(VocabTransitionItem),
  selectBox2: req(VocabTransitionItem),
  selectBox3: req(VocabTransitionItem),
  completeAll: req(VocabTransitionItem),
  stolenObjects1: req(VocabTransitionItem),
  stolenObjects2: req(VocabTransitionItem),
});
export type VocabTransitions = RecordOf<typeof VocabTransitions.fields>;

/** Read from the "vocabContent" entry of the vocabulary load reply (see readEntry). */
export const VocabContent = defineRecord('VocabContent', {
  vocabID: opt(int),
  vocabName: opt(text),
  vocabLevel: opt(int),
  vocabBackground: opt(text),
  locationID: opt(int),
  vocabMoments: opt(int),
  npcInfo: opt(NPCInfo),
  npcInfoV2: opt(NPCInfoV2),
  vocabList: req(list(VocabItem)),
  npcInfoV2List: opt(list(NPCInfoV2)),
  vocabTransitions: opt(VocabTransitions),
});
export type VocabContent = RecordOf<typeof VocabContent.fields>;

/**
 * Both lists must be sent, though they may be empty, and a single entry that isn't text fails the
 * record. Without directionReversed the value is undefined, not false.
 */
export const VocabStealer = defineRecord('VocabStealer', {
  idleList: req(list(text)),
  popupList: req(list(text)),
  directionReversed: opt(bool),
});
export type VocabStealer = RecordOf<typeof VocabStealer.fields>;

/**
 * Unlike the vocabulary's word list, grammarList may be absent, so its users must handle undefined
 * as well as an empty list. A null sentence inside the list still fails.
 */
export const GrammarContent = defineRecord('GrammarContent', {
  grammarID: opt(int),
  grammarName: opt(text),
  grammarLevel: opt(int),
  grammarBackground: opt(text),
  locationID: opt(int),
  grammarMoments: opt(int),
  npcInfo: opt(NPCInfo),
  npcInfoV2: opt(NPCInfoV2),
  grammarList: opt(list(GrammarItem)),
});
export type GrammarContent = RecordOf<typeof GrammarContent.fields>;

/**
 * Describes the whole reply, and each part may be missing: a reply with only an errInfo of state
 * "fail" reads without an error. A successful read therefore doesn't mean there is content.
 */
export const GrammarLoad = defineRecord('GrammarLoad', {
  errInfo: opt(ErrInfo),
  grammarContent: opt(GrammarContent),
  scoreRange: opt(ScoreRange),
  grammarReport: opt(GrammarReport),
});
export type GrammarLoad = RecordOf<typeof GrammarLoad.fields>;

/**
 * A redirectID refers to a branch by its branchID. The fields declare it as plain text, so reading
 * alone doesn't show that such a branch exists.
 */
export const OptionItem = defineRecord('OptionItem', {
  optionSelfLine: opt(text),
  optionSelfText: opt(text),
  optionFullLine: opt(text),
  optionFullText: opt(text),
  optionID: opt(text),
  optionSelfAudio: opt(text),
  optionFullAudio: opt(text),
  redirectID: opt(text),
  autoPass: opt(bool),
});
export type OptionItem = RecordOf<typeof OptionItem.fields>;

/**
 * A line that offers no choice must still send an empty optionList: {"dialogLine": "Hi"} fails,
 * and the same line with "optionList": [] reads.
 */
export const DialogItem = defineRecord('DialogItem', {
  dialogLine: opt(text),
  dialogRole: opt(text),
  dialogType: opt(text),
  dialogAudio: opt(text),
  dialogEmotionID: opt(text),
  optionList: req(list(OptionItem)),
});
export type DialogItem = RecordOf<typeof DialogItem.fields>;

/**
 * The content list is required but may be empty, so code that takes a branch's first line has to
 * allow for there being none.
 */
export const BranchItem = defineRecord('BranchItem', {
  branchID: opt(text),
  branchContent: req(list(DialogItem)),
});
export type BranchItem = RecordOf<typeof BranchItem.fields>;

/**
 * Only the id and the name are certain after a read. A conversation without sceneBranches is
 * valid, so fall back to an empty list before walking the branches.
 */
export const ConvoContent = defineRecord('ConvoContent', {
  convoID: req(int),
  convoName: req(text),
  convoLevel: opt(int),
  convoBackground: opt(text),
  locationID: opt(int),
  convoMoments: opt(int),
  npcInfo: opt(NPCInfo),
  npcInfoV2: opt(NPCInfoV2),
  sceneID: opt(text),
  sceneBranches: opt(list(BranchItem)),
  scenePathCount: opt(int),
});
export type ConvoContent = RecordOf<typeof ConvoContent.fields>;

/**
 * The content may be missing, but once sent it has to be whole: a convoContent without its convoID
 * or convoName fails the entire reply, and the errInfo beside it is lost as well.
 */
export const ConvoLoad = defineRecord('ConvoLoad', {
  errInfo: opt(ErrInfo),
  convoContent: opt(ConvoContent),
  scoreRange: opt(ScoreRange),
  convoReport: opt(ConvoReport),
});
export type ConvoLoad = RecordOf<typeof ConvoLoad.fields>;
