/** Records around one spoken answer and the end of an activity: credentials, ratings, uploads, reports. */
import { defineRecord, int, list, num, opt, req, text, type RecordOf } from '@/utils/api/codec';
import { ErrInfo } from './ErrInfo';

/** Replies that carry nothing but their result block share this one field list (and so one writer). */
export const resultOnlyFields = {
  errInfo: req(ErrInfo),
};

/**
 * The result block is required, so a reply without it, or with it set to null, fails to decode.
 * The credentials stay as text: authInfoJson holds JSON inside a JSON string, and reading this
 * record does not parse that inner text.
 */
export const ChivoxAuth = defineRecord('ChivoxAuth', {
  errInfo: req(ErrInfo),
  authInfoJson: opt(text),
});
/**
 * The type has the same name as the record constant, which TypeScript allows because types and
 * values have separate namespaces. It is derived from the field list, so changing a field above
 * changes the type with it.
 */
export type ChivoxAuth = RecordOf<typeof ChivoxAuth.fields>;

/**
 * Both numbers must be written as integers: 72 is read, while 2.0 and 1e2 fail although their
 * values are whole. Either key may be missing, so callers have to handle an empty record.
 */
export const ConfigGetScoreInfo = defineRecord('ConfigGetScoreInfo', {
  audioScore: opt(int),
  audioRating: opt(int),
});
export type ConfigGetScoreInfo = RecordOf<typeof ConfigGetScoreInfo.fields>;

/** Lowest scores for 3, 2, 1 and 0 stars; see utils/rating for the rule. */
export const ScoreRange = defineRecord('ScoreRange', {
  A: req(num),
  B: req(num),
  C: req(num),
  D: req(num),
});
export type ScoreRange = RecordOf<typeof ScoreRange.fields>;

/**
 * audioScore is a num here, unlike the int in ConfigGetScoreInfo, so 66.5 is accepted. The
 * optional scoreRange may be absent, but if it is present it must hold all its thresholds; {"A":
 * 1} fails the whole upload reply.
 */
export const ChivoxRecordVocab = defineRecord('ChivoxRecordVocab', {
  errInfo: req(ErrInfo),
  audioPath: opt(text),
  audioScore: opt(num),
  scoreRange: opt(ScoreRange),
});
export type ChivoxRecordVocab = RecordOf<typeof ChivoxRecordVocab.fields>;

/**
 * Shared by the grammar and conversation uploads, which have identical keys. A field added or
 * moved here changes both records, and a test checks that they hold this same object. The
 * vocabulary upload has no spanText and so keeps its own list.
 */
const sentenceUploadFields = {
  errInfo: req(ErrInfo),
  audioPath: opt(text),
  audioScore: opt(num),
  spanText: opt(text),
  scoreRange: opt(ScoreRange),
};

export const ChivoxRecordGrammar = defineRecord('ChivoxRecordGrammar', sentenceUploadFields);
export type ChivoxRecordGrammar = RecordOf<typeof ChivoxRecordGrammar.fields>;

export const ChivoxRecordConvo = defineRecord('ChivoxRecordConvo', sentenceUploadFields);
export type ChivoxRecordConvo = RecordOf<typeof ChivoxRecordConvo.fields>;

/**
 * The required errInfo is the entire content, so '{}' fails. Other keys in the reply are ignored
 * on reading and are not written back.
 */
export const VocabComplete = defineRecord('VocabComplete', resultOnlyFields);
export type VocabComplete = RecordOf<typeof VocabComplete.fields>;

/** Also the reply of the grammar completion, which has no record of its own. */
export const ConvoComplete = defineRecord('ConvoComplete', resultOnlyFields);
export type ConvoComplete = RecordOf<typeof ConvoComplete.fields>;

/**
 * Must be defined before VocabItem, whose field list uses this constant while the module loads;
 * using a const before its definition throws.
 */
export const VocabSyllableItem = defineRecord('VocabSyllableItem', {
  syllableText: opt(text),
  syllableAudio: opt(text),
});
export type VocabSyllableItem = RecordOf<typeof VocabSyllableItem.fields>;

/** One word, as lesson content and as a report result. */
export const VocabItem = defineRecord('VocabItem', {
  vocabPoolID: opt(int),
  vocabText: opt(text),
  vocabImage: opt(text),
  vocabAudio: opt(text),
  vocabSpeaker: opt(text),
  vocabOverallRate: opt(int),
  vocabSumRate: opt(int),
  vocabSyllables: req(list(VocabSyllableItem)),
});
/**
 * vocabSyllables is the one field that is never absent: a word without syllables carries an empty
 * list. A word lacking the key fails, and so does whatever reply contains it.
 */
export type VocabItem = RecordOf<typeof VocabItem.fields>;

/** One grammar sentence, as lesson content and as a report result. */
export const GrammarItem = defineRecord('GrammarItem', {
  grammarItemID: opt(int),
  grammarVocabImage: opt(text),
  grammarFullText: opt(text),
  grammarFullAudio: opt(text),
  grammarFullLine: opt(text),
  grammarOverallRate: opt(int),
  grammarSumRate: opt(int),
  grammarUserText: opt(text),
});
export type GrammarItem = RecordOf<typeof GrammarItem.fields>;

/**
 * vocabResults may be missing, but its entries may not be null, and one bad word fails the entire
 * report. With vocabOverallRate 3.0 in a single word, for example, no part of the report is
 * returned.
 */
export const VocabReport = defineRecord('VocabReport', {
  averageScore: opt(num),
  learnDuration: opt(text),
  completeDate: opt(text),
  vocabResults: opt(list(VocabItem)),
});
export type VocabReport = RecordOf<typeof VocabReport.fields>;

/**
 * Unlike the upload and completion replies, errInfo is optional here, so a report decodes without
 * it and callers must allow for its absence.
 */
export const VocabGetReport = defineRecord('VocabGetReport', {
  errInfo: opt(ErrInfo),
  vocabReport: opt(VocabReport),
  vocabID: opt(int),
  scoreRange: opt(ScoreRange),
});
export type VocabGetReport = RecordOf<typeof VocabGetReport.fields>;

/**
 * completeDate comes before learnDuration, the reverse of VocabReport. The order of the fields is
 * the order of the written keys and a test fixes it, so the two lists should not be aligned.
 */
export const GrammarReport = defineRecord('GrammarReport', {
  averageScore: opt(num),
  completeDate: opt(text),
  learnDuration: opt(text),
  grammarResults: opt(list(GrammarItem)),
});
export type GrammarReport = RecordOf<typeof GrammarReport.fields>;

export const GrammarGetReport = defineRecord('GrammarGetReport', {
  errInfo: opt(ErrInfo),
  grammarReport: opt(GrammarReport),
  grammarID: opt(int),
  scoreRange: opt(ScoreRange),
});
export type GrammarGetReport = RecordOf<typeof GrammarGetReport.fields>;

/**
 * overallScore is required and may have a fraction, such as 19.9. The other fields may be absent,
 * so a sentence with just refText and a score is valid.
 */
export const SentenceItem = defineRecord('SentenceItem', {
  refLine: opt(text),
  refText: opt(text),
  refAudio: opt(text),
  userText: opt(text),
  userAudio: opt(text),
  overallScore: req(num),
});
export type SentenceItem = RecordOf<typeof SentenceItem.fields>;

/**
 * Has no learnDuration, unlike the vocabulary and grammar reports. A sentence without its score
 * fails the whole list, even when the sentences before it are complete.
 */
export const ConvoReport = defineRecord('ConvoReport', {
  averageScore: opt(num),
  completeDate: opt(text),
  sentenceList: opt(list(SentenceItem)),
});
export type ConvoReport = RecordOf<typeof ConvoReport.fields>;

/**
 * Carries lessonID next to its own id, which the other two report replies do not list.
 */
export const ConvoGetReport = defineRecord('ConvoGetReport', {
  errInfo: opt(ErrInfo),
  convoReport: opt(ConvoReport),
  convoID: opt(int),
  lessonID: opt(int),
  scoreRange: opt(ScoreRange),
});
export type ConvoGetReport = RecordOf<typeof ConvoGetReport.fields>;
