/*
 * Checks how JSON text becomes scoring records and how records go back to JSON. A table of small
 * fixtures pins down which replies are accepted and which end in a DecodeError. Larger report
 * fixtures are then read, written and read again to show that nothing listed is lost. The last
 * tests guard the written key order, the sharing of field lists between records, and the rule that
 * an empty record still writes its keys as null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/utils/api/codec';
import { PhoneCodeSend } from './account';
import type { Case } from './record.testkit';
import { expectRoundTrip, itReadsEachCase, itWritesEveryKey, read } from './record.testkit';
import * as scoring from './scoring';
import {
  ChivoxAuth,
  ChivoxRecordConvo,
  ChivoxRecordGrammar,
  ChivoxRecordVocab,
  ConfigGetScoreInfo,
  ConvoComplete,
  ConvoGetReport,
  GrammarGetReport,
  ScoreRange,
  VocabComplete,
  VocabGetReport,
} from './scoring';

/**
 * Result block spliced into fixtures whose record requires errInfo, so that such a case can fail
 * only for the reason its name gives.
 */
const ok = '{"errcode": "90002", "errmsg": "ok", "state": "success"}';
/**
 * All four thresholds are written as integers although the fields are declared with num, so each
 * fixture using this text also covers an integer being accepted there.
 */
const range = '{"A": 80, "B": 60, "C": 40, "D": 20}';
/**
 * Takes the syllables as raw JSON text, not as a value, so a case can pass '[]' for a word with no
 * syllables or a full array for a realistic one.
 */
const word = (syllables: string) =>
  `{"vocabPoolID": 11, "vocabText": "apple", "vocabOverallRate": 3, "vocabSyllables": ${syllables}}`;

/**
 * Mixes complete and sparse data on purpose: the second syllable has no audio, and serverOnly is a
 * key the record does not list. The first must read as an absent field, the second must be
 * dropped.
 */
const vocabReport = `{
  "errInfo": {"errcode": "90014", "state": "success"},
  "vocabReport": {"averageScore": 71.5, "learnDuration": "00:03:10", "completeDate": "2024-05-01",
    "vocabResults": [${word('[{"syllableText": "ap", "syllableAudio": "https://c/ap.mp3"}, {"syllableText": "ple"}]')}]},
  "vocabID": 501,
  "scoreRange": ${range},
  "serverOnly": {"anything": [1, 2]}
}`;

/**
 * Leaves out errInfo, and its second sentence has only refText and a score. The score 19.9 needs a
 * num field; an int field would reject it and with it the whole report.
 */
const convoReport = `{
  "convoReport": {"averageScore": 64, "completeDate": "2024-05-01", "sentenceList": [
    {"refLine": "<ctline>Hi!</ctline>", "refText": "Hi!", "userText": "hi", "overallScore": 85},
    {"refText": "I am Tom.", "overallScore": 19.9}
  ]},
  "convoID": 701, "lessonID": 9, "scoreRange": ${range}
}`;

describe('scoring records', () => {
  // Each entry gives a test name, the record to read with, the JSON text and the expected outcome.
  // The text form matters: 2 and 2.0 are the same JavaScript number, so only raw JSON can show
  // that an int field takes the first and refuses the second.
  const cases: Case[] = [
    ['auth without errInfo fails', ChivoxAuth, '{"authInfoJson": "{}"}', DecodeError],
    ['auth with errInfo null fails', ChivoxAuth, '{"errInfo": null}', DecodeError],
    [
      'auth reads its credentials text',
      ChivoxAuth,
      `{"errInfo": ${ok}, "authInfoJson": "{\\"appKey\\":\\"k\\"}"}`,
      {
        errInfo: { errcode: '90002', errmsg: 'ok', state: 'success' },
        authInfoJson: '{"appKey":"k"}',
      },
    ],
    ['integer rating 2.0 fails', ConfigGetScoreInfo, '{"audioRating": 2.0}', DecodeError],
    ['integer score 1e2 fails', ConfigGetScoreInfo, '{"audioScore": 1e2}', DecodeError],
    [
      'rating reads',
      ConfigGetScoreInfo,
      '{"audioScore": 72, "audioRating": 2}',
      { audioScore: 72, audioRating: 2 },
    ],
    ['score reply without both keys reads empty', ConfigGetScoreInfo, '{}', {}],
    ['range without D fails', ScoreRange, '{"A": 80, "B": 60, "C": 40}', DecodeError],
    [
      'range threshold as text fails',
      ScoreRange,
      '{"A": "80", "B": 60, "C": 40, "D": 20}',
      DecodeError,
    ],
    ['integer thresholds widen', ScoreRange, range, { A: 80, B: 60, C: 40, D: 20 }],
    [
      'upload score is a number: 7 reads as 7',
      ChivoxRecordVocab,
      `{"errInfo": ${ok}, "audioScore": 7}`,
      { errInfo: { errcode: '90002', errmsg: 'ok', state: 'success' }, audioScore: 7 },
    ],
    [
      'upload score as text fails',
      ChivoxRecordGrammar,
      `{"errInfo": ${ok}, "audioScore": "7"}`,
      DecodeError,
    ],
    [
      'upload with a broken range fails',
      ChivoxRecordConvo,
      `{"errInfo": ${ok}, "scoreRange": {"A": 1}}`,
      DecodeError,
    ],
    [
      'optional spanText of wrong type fails',
      ChivoxRecordConvo,
      `{"errInfo": ${ok}, "spanText": false}`,
      DecodeError,
    ],
    ['completion without errInfo fails', VocabComplete, '{}', DecodeError],
    ['report without errInfo reads', GrammarGetReport, '{"grammarID": 3}', { grammarID: 3 }],
    [
      'report word without syllables fails the report',
      VocabGetReport,
      `{"vocabReport": {"vocabResults": [{"vocabText": "apple"}]}}`,
      DecodeError,
    ],
    [
      'report word with empty syllables reads',
      VocabGetReport,
      `{"vocabReport": {"vocabResults": [${word('[]')}]}}`,
      {
        vocabReport: {
          vocabResults: [
            { vocabPoolID: 11, vocabText: 'apple', vocabOverallRate: 3, vocabSyllables: [] },
          ],
        },
      },
    ],
    [
      'null word in a report fails',
      VocabGetReport,
      `{"vocabReport": {"vocabResults": [null]}}`,
      DecodeError,
    ],
    [
      'word rating 3.0 fails',
      VocabGetReport,
      `{"vocabReport": {"vocabResults": [{"vocabOverallRate": 3.0, "vocabSyllables": []}]}}`,
      DecodeError,
    ],
    [
      'sentence without overallScore fails the report',
      ConvoGetReport,
      '{"convoReport": {"sentenceList": [{"refText": "Hi!", "overallScore": 80}, {"refText": "Bye"}]}}',
      DecodeError,
    ],
  ];

  // Successful cases are compared with toEqual, which treats an undefined property as missing.
  // That is why '{}' may be expected to read as {}, while a field filled with null would not
  // match.
  itReadsEachCase(cases);

  it('reads a realistic vocabulary report and ignores keys it does not list', () => {
    const r = read(VocabGetReport, vocabReport);
    // Both syllables must survive, including "ple", which came without audio.
    expect(r.vocabReport?.vocabResults?.[0]?.vocabSyllables).toHaveLength(2);
    expect(r.scoreRange).toEqual({ A: 80, B: 60, C: 40, D: 20 });
    expect(r).not.toHaveProperty('serverOnly');
  });

  // Written output fills absent optional fields with null, so reading it again also proves that
  // null and a missing key give the same record. The conversation fixture shows this through its
  // missing errInfo.
  it.each([
    ['vocabulary report', VocabGetReport, vocabReport],
    ['conversation report', ConvoGetReport, convoReport],
    [
      'grammar upload',
      ChivoxRecordGrammar,
      `{"errInfo": ${ok}, "audioPath": "a/b.wav", "audioScore": 66.5, "spanText": "x", "scoreRange": ${range}}`,
    ],
  ] as const)('round-trips a %s', (_n, record, json) => {
    const written = expectRoundTrip(record, json);
    // Searches the whole written text, so the unlisted key would be noticed at any depth, not just
    // among the top-level keys.
    expect(JSON.stringify(written)).not.toContain('serverOnly');
  });

  // The two reports list the same two texts in opposite order, and the writer follows the field
  // list. Making the lists look alike would change the written JSON and fail here.
  it('writes the grammar report texts in their own order, unlike the vocabulary report', () => {
    const g = GrammarGetReport.toJson({ grammarReport: {} }).grammarReport as object;
    const v = VocabGetReport.toJson({ vocabReport: {} }).vocabReport as object;
    // slice(1, 3) skips averageScore at index 0 and takes the two keys after it.
    expect(Object.keys(g).slice(1, 3)).toEqual(['completeDate', 'learnDuration']);
    expect(Object.keys(v).slice(1, 3)).toEqual(['learnDuration', 'completeDate']);
  });

  it('shares one field list between records with identical keys', () => {
    // toBe compares identity, so an equal copy of the field list is not enough: defineRecord has
    // to keep the very object it was given.
    expect(ChivoxRecordGrammar.fields).toBe(ChivoxRecordConvo.fields);
    expect(VocabComplete.fields).toBe(PhoneCodeSend.fields);
    expect(ConvoComplete.fields).toBe(PhoneCodeSend.fields);
    // The reply carries an extra key to show that a shared field list still filters: only errInfo
    // is written back.
    const written = VocabComplete.toJson(read(VocabComplete, `{"errInfo": ${ok}, "extra": 1}`));
    expect(Object.keys(written)).toEqual(['errInfo']);
  });

  // Takes the whole module so that a newly exported record is covered without being listed here.
  // The export name must equal the name given to defineRecord, or the test for that record fails.
  itWritesEveryKey(scoring);
});
