/*
 * Checks how the lesson content records read and write the vocabulary, grammar and conversation
 * replies. Small JSON pieces are built first and nested into two full replies, so one character or
 * option text serves many tests. A table covers single records and the point at which a fault
 * makes them fail; the tests after it read the full replies, follow a branch and send the content
 * through reading and writing. The final tests hold the written keys in place.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, readEntry } from '@/utils/api/codec';
import { parseJson, stringifyJson, type JsonObject } from '@/utils/api/json';
import * as lesson from './lesson';
import {
  BranchItem,
  ConvoLoad,
  DialogItem,
  GrammarLoad,
  LessonAudioItem,
  NPCInfo,
  NPCInfoV2,
  VocabContent,
  VocabStealer,
  VocabTransitionItem,
  VocabTransitions,
} from './lesson';
import type { Case } from './record.testkit';
import { expectRoundTrip, itReadsEachCase, itWritesEveryKey, read } from './record.testkit';

/**
 * Holds all eight keys, since the record has no optional one. The cases below cut or change parts
 * of this text by exact match, so its spacing and key order matter: if the npcColor part no longer
 * matched, replace would change nothing and the record would read instead of failing.
 */
const npc =
  '{"width": 120, "height": 180.5, "left": 0.25, "bottom": 12, "npcID": "npc_tom", ' +
  '"npcName": "Tom", "npcColor": "#FFAA00", "jsonUrl": "https://c/npc/tom.json"}';
/**
 * Uses the key's own name as the spoken text, so a test can tell from the text which transition it
 * got.
 */
const line = (t: string) => `{"text": "${t}", "audio": "https://c/a/${t}.mp3"}`;
/**
 * Without an argument all six lines are there; with 'stolenObjects2' five remain. The filter runs
 * before the join, so leaving out a key never leaves a stray comma.
 */
const transitions = (omit?: string) =>
  '{' +
  ['selectBox1', 'selectBox2', 'selectBox3', 'completeAll', 'stolenObjects1', 'stolenObjects2']
    .filter((k) => k !== omit)
    .map((k) => `"${k}": ${line(k)}`)
    .join(', ') +
  '}';
const word =
  '{"vocabPoolID": 11, "vocabText": "apple", "vocabSyllables": [{"syllableText": "ap"}]}';

/**
 * The content sits beside errInfo, as one entry of the reply, which is why the tests take
 * "vocabContent" out before they use its record.
 */
const vocabReply = `{
  "errInfo": {"errcode": "90020", "state": "success"},
  "vocabContent": {"vocabID": 501, "vocabName": "Fruit", "vocabLevel": 1, "vocabMoments": 3,
    "npcInfoV2": ${npc}, "vocabList": [${word}], "npcInfoV2List": [${npc}],
    "vocabTransitions": ${transitions()}}
}`;

/**
 * The redirectID matches the branchID of the second branch in the conversation below.
 */
const option =
  '{"optionSelfLine": "<ctblank>Tom</ctblank>", "optionSelfText": "Tom", ' +
  '"optionFullLine": "I am <ctblank>Tom</ctblank>.", "optionFullText": "I am Tom.", ' +
  '"optionID": "o1", "redirectID": "b2", "autoPass": false}';
/**
 * Covers the sparse shapes too: a user line with no dialogLine and no options, and a branch whose
 * content is an empty list. Both are valid, because the lists are present.
 */
const convoReply = `{
  "errInfo": {"errcode": "90030", "state": "success"},
  "convoContent": {"convoID": 701, "convoName": "Meet Tom", "convoLevel": 1, "npcInfoV2": ${npc},
    "sceneID": "s1", "scenePathCount": 2, "sceneBranches": [
      {"branchID": "b1", "branchContent": [
        {"dialogLine": "<ctline>Hi! Who are you?</ctline>", "dialogRole": "npc", "dialogEmotionID": "e1", "optionList": [${option}]},
        {"dialogRole": "user", "optionList": []}
      ]},
      {"branchID": "b2", "branchContent": []}
    ]},
  "scoreRange": {"A": 80, "B": 60, "C": 40, "D": 20}
}`;

describe('lesson content records', () => {
  // The rows show that a fault deep inside is not skipped but fails the record that was asked for:
  // a vocabulary with one of its six transitions missing gives no content at all. They also
  // separate the two number kinds: a width takes 120 as well as a fraction, while an id written
  // 501.0 fails.
  const cases: Case[] = [
    [
      'character width 120 reads as a number',
      NPCInfoV2,
      npc,
      {
        width: 120,
        height: 180.5,
        left: 0.25,
        bottom: 12,
        npcID: 'npc_tom',
        npcName: 'Tom',
        npcColor: '#FFAA00',
        jsonUrl: 'https://c/npc/tom.json',
      },
    ],
    [
      'character without npcColor fails',
      NPCInfoV2,
      npc.replace('"npcColor": "#FFAA00", ', ''),
      DecodeError,
    ],
    ['character width as text fails', NPCInfoV2, npc.replace('120', '"120"'), DecodeError],
    ['older character without npcItems fails', NPCInfo, '{"width": 1, "height": 2}', DecodeError],
    [
      'older character item of wrong type fails',
      NPCInfo,
      '{"width": 1, "height": 2, "npcItems": [{"imageUrl": 3}]}',
      DecodeError,
    ],
    ['five of six transitions fail', VocabTransitions, transitions('stolenObjects2'), DecodeError],
    ['vocabulary without its word list fails', VocabContent, '{"vocabID": 1}', DecodeError],
    ['vocabulary id 501.0 fails', VocabContent, `{"vocabID": 501.0, "vocabList": []}`, DecodeError],
    ['a null word fails', VocabContent, '{"vocabList": [null]}', DecodeError],
    [
      'a bad transition fails the whole content',
      VocabContent,
      `{"vocabList": [], "vocabTransitions": ${transitions('completeAll')}}`,
      DecodeError,
    ],
    [
      'stealer with a number in idleList fails',
      VocabStealer,
      '{"idleList": ["a.json", 3], "popupList": []}',
      DecodeError,
    ],
    ['stealer without popupList fails', VocabStealer, '{"idleList": []}', DecodeError],
    [
      'stealer reads',
      VocabStealer,
      '{"idleList": ["i.json"], "popupList": ["p.json"], "directionReversed": true}',
      {
        idleList: ['i.json'],
        popupList: ['p.json'],
        directionReversed: true,
      },
    ],
    [
      'stealer flag as text fails',
      VocabStealer,
      '{"idleList": [], "popupList": [], "directionReversed": "true"}',
      DecodeError,
    ],
    ['dialog line without optionList fails', DialogItem, '{"dialogLine": "Hi"}', DecodeError],
    [
      'dialog line with empty optionList reads',
      DialogItem,
      '{"dialogLine": "Hi", "optionList": []}',
      { dialogLine: 'Hi', optionList: [] },
    ],
    ['branch without content fails', BranchItem, '{"branchID": "b1"}', DecodeError],
    [
      'option autoPass as text fails',
      DialogItem,
      '{"optionList": [{"autoPass": "no"}]}',
      DecodeError,
    ],
    [
      'conversation without convoID fails',
      ConvoLoad,
      '{"convoContent": {"convoName": "x"}}',
      DecodeError,
    ],
    [
      'conversation without convoName fails',
      ConvoLoad,
      '{"convoContent": {"convoID": 1}}',
      DecodeError,
    ],
    [
      'conversation without branches reads',
      ConvoLoad,
      '{"convoContent": {"convoID": 1, "convoName": "x"}}',
      {
        convoContent: { convoID: 1, convoName: 'x' },
      },
    ],
    [
      'grammar load without content reads',
      GrammarLoad,
      '{"errInfo": {"state": "fail"}}',
      { errInfo: { state: 'fail' } },
    ],
    [
      'grammar sentence id 4.0 fails',
      GrammarLoad,
      '{"grammarContent": {"grammarList": [{"grammarItemID": 4.0}]}}',
      DecodeError,
    ],
    [
      'grammar with a null sentence fails',
      GrammarLoad,
      '{"grammarContent": {"grammarList": [null]}}',
      DecodeError,
    ],
  ];

  itReadsEachCase(cases);

  // Decodes one entry of the reply. An entry that is missing and one that is text instead of an
  // object both end in DecodeError, so a caller has one kind of failure to handle.
  it('reads the vocabulary content from its entry of the reply', () => {
    const content = readEntry(parseJson(vocabReply), 'vocabContent', VocabContent);
    expect(content.vocabList[0]?.vocabText).toBe('apple');
    expect(content.vocabTransitions?.stolenObjects2.text).toBe('stolenObjects2');
    expect(() => readEntry(parseJson('{"errInfo": {}}'), 'vocabContent', VocabContent)).toThrow(
      DecodeError,
    );
    expect(() =>
      readEntry(parseJson('{"vocabContent": "x"}'), 'vocabContent', VocabContent),
    ).toThrow(DecodeError);
  });

  // The order of the branches must survive reading, and the first option's redirectID has to lead
  // to the second branch.
  it('reads a branching conversation in the server order', () => {
    const r = read(ConvoLoad, convoReply);
    const branches = r.convoContent?.sceneBranches ?? [];
    expect(branches.map((b) => b.branchID)).toEqual(['b1', 'b2']);
    expect(branches[0]?.branchContent[0]?.optionList[0]?.redirectID).toBe('b2');
    // Compares with false exactly: a false that was sent must not turn into an absent value.
    expect(branches[0]?.branchContent[0]?.optionList[0]?.autoPass).toBe(false);
  });

  // The first row cuts the entry out of the reply and writes it as text again, because
  // VocabContent describes only that entry. ConvoLoad describes its whole reply and takes the text
  // as it is.
  it.each([
    [
      'vocabulary content',
      VocabContent,
      stringifyJson((parseJson(vocabReply) as JsonObject).vocabContent),
    ],
    ['conversation load', ConvoLoad, convoReply],
  ] as const)('round-trips a %s', (_n, record, json) => {
    expectRoundTrip(record, json);
  });

  it('gives transitions and lesson lines one writer with exactly "text" and "audio"', () => {
    // Compares identity, not content: both records must be built on the same field object, so a
    // field added for one is there for the other.
    expect(VocabTransitionItem.fields).toBe(LessonAudioItem.fields);
    // No audio was given, yet its key is written, in the order the fields are declared.
    expect(Object.keys(LessonAudioItem.toJson({ text: 'Hi' }))).toEqual(['text', 'audio']);
    // The unknown key "x" is dropped on reading and so can't come back on writing; the missing
    // audio comes out as null.
    expect(VocabTransitionItem.toJson(read(VocabTransitionItem, `{"text": "a", "x": 1}`))).toEqual({
      text: 'a',
      audio: null,
    });
  });

  itWritesEveryKey(lesson);
});
