/*
 * Checks the records for the map, adventures, missions, reviews and topic progress, mostly through
 * JSON text fixtures. The case table covers required keys, strict integers and lists that refuse
 * or keep null entries. Separate tests follow character ids through a Map, null entries through
 * nested lists, and partly filled records through the writer. Small template helpers build the
 * repeated fixture parts, so that a case can vary just the piece it is about.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/utils/api/codec';
import type { Case } from './record.testkit';
import { expectRoundTrip, itReadsEachCase, itWritesEveryKey, read } from './record.testkit';
import * as world from './world';
import {
  AdventureLoadBasic,
  AdventureLoadList,
  MapGetConfig,
  MapInfo,
  MissionInfo,
  MissionList,
  ReviewConvoInfo,
  ReviewGetLocation,
  ReviewGetMapV2,
  TopicInfo,
  TopicProgressInfo,
} from './world';

/**
 * Puts the given name into the intro text, so a test can tell which character's lines it got back:
 * 'Proto' yields "Proto hi". All four parts are present because a set without "convo" fails to
 * decode.
 */
const lines = (who: string) =>
  `{"intro": {"text": "${who} hi"}, "vocab": {"text": "v"}, "grammar": {"text": "g"}, "convo": {"text": "c", "audio": "https://c/c.mp3"}}`;

/**
 * One character id is "__proto__". Written as JSON text it is an ordinary key, whereas in a
 * JavaScript object literal the same key would set the prototype. The user name also takes
 * non-ASCII text through the round trip.
 */
const basicReply = `{
  "errInfo": {"errcode": "50008", "state": "success"},
  "lessonAudioMapper": {"npc_tom": ${lines('Tom')}, "__proto__": ${lines('Proto')}},
  "userName": "小柚", "userAge": 6, "userLevel": 1
}`;

/**
 * The width is a whole number and the height has a fraction, so both forms pass through num
 * fields. The grid counts are int fields and would not accept a fraction.
 */
const mapReply = `{
  "errInfo": {"errcode": "40000", "state": "success"},
  "mapInfo": {"mapName": "Town", "mapRawWidth": 4000, "mapRawHeight": 2250.5, "widthGirdCount": 20,
    "heightGirdCount": 11, "mapImage": "https://c/map.png", "mapPadding": 40},
  "locationList": [{"locationID": 3, "locationName": "Park", "horizontalCoordinate": 4, "verticalCoordinate": 2}]
}`;

/**
 * A sparse mission: the vocabulary rating is -1, which an int field accepts like any other
 * integer, and keys such as grammarMoments are left out to be written as null.
 */
const mission =
  '{"missionID": 31, "missionOrder": 1, "missionName": "Hello", "missionCompleted": false, ' +
  '"vocabV2ID": 501, "vocabV2Moments": 3, "vocabV2Rating": -1, "grammarID": 601, "grammarRating": 2, ' +
  '"convoID": 701, "convoMoments": 4, "convoCompleted": true}';

/**
 * The goal is inserted as raw JSON, so a case can pass '{}', a table of texts or the invalid
 * '{"a": 1}' while the rest of the adventure stays valid.
 */
const adventure = (goal: string) =>
  `{"contentGroupID": 1, "adventureID": 21, "adventureOrder": 1, "progressState": 0, "adventureName": "Day one", "learningGoal": ${goal}}`;

/**
 * Null entries stand at two levels: before the topic in the outer list and after the lesson in the
 * inner one. Placing one first and one last shows that entries are neither removed nor shifted.
 */
const portalProgress = `{
  "totalTopicCount": 2, "completedTopicCount": 0,
  "topicProgressRecords": [null, {"topicID": 8, "topicName": "Animals",
    "lessonInfoList": [{"lessonID": 4, "reviewConvoList": [{"convoID": 9, "sceneID": "s"}]}, null]}]
}`;

describe('map, adventure, mission and review records', () => {
  // Most fixtures hold a single fault, often deep inside, and expect the outermost read to fail.
  // Errors in nested values are not softened to an absent field, even where the field around them
  // is optional.
  const cases: Case[] = [
    ['map reply without mapInfo fails', MapGetConfig, '{"locationList": []}', DecodeError],
    [
      'map reply without locationList fails',
      MapGetConfig,
      '{"mapInfo": {"mapRawWidth": 1, "mapRawHeight": 1, "mapPadding": 0}}',
      DecodeError,
    ],
    ['map without padding fails', MapInfo, '{"mapRawWidth": 10, "mapRawHeight": 5}', DecodeError],
    [
      'map sizes widen, grid count may be absent',
      MapInfo,
      '{"mapRawWidth": 10, "mapRawHeight": 5.5, "mapPadding": 0}',
      { mapRawWidth: 10, mapRawHeight: 5.5, mapPadding: 0 },
    ],
    [
      'grid count 20.0 fails',
      MapInfo,
      '{"mapRawWidth": 1, "mapRawHeight": 1, "mapPadding": 0, "widthGirdCount": 20.0}',
      DecodeError,
    ],
    [
      'empty line table reads',
      AdventureLoadBasic,
      '{"lessonAudioMapper": {}}',
      { lessonAudioMapper: new Map() },
    ],
    [
      'a character line set without "convo" fails the reply',
      AdventureLoadBasic,
      '{"lessonAudioMapper": {"npc_tom": {"intro": {}, "vocab": {}, "grammar": {}}}}',
      DecodeError,
    ],
    [
      'a null character line set fails',
      AdventureLoadBasic,
      '{"lessonAudioMapper": {"npc_tom": null}}',
      DecodeError,
    ],
    ['userAge 6.0 fails', AdventureLoadBasic, '{"userAge": 6.0}', DecodeError],
    [
      'a numeric learning goal fails the adventure list',
      AdventureLoadList,
      `{"adventureList": [${adventure('{"a": 1}')}]}`,
      DecodeError,
    ],
    [
      'a null adventure fails',
      AdventureLoadList,
      `{"adventureList": [${adventure('{}')}, null]}`,
      DecodeError,
    ],
    ['isExtra as 1 fails', AdventureLoadList, '{"adventureList": [{"isExtra": 1}]}', DecodeError],
    ['review ids with a text fail', ReviewGetMapV2, '{"locationIDList": [3, "4"]}', DecodeError],
    ['review ids with 4.0 fail', ReviewGetMapV2, '{"locationIDList": [3, 4.0]}', DecodeError],
    ['review ids read', ReviewGetMapV2, '{"locationIDList": [3, 4]}', { locationIDList: [3, 4] }],
    ['review ids missing fail', ReviewGetMapV2, '{}', DecodeError],
    [
      'review location without its list fails',
      ReviewGetLocation,
      '{"locationBackground": "b.png"}',
      DecodeError,
    ],
    [
      'review location reads',
      ReviewGetLocation,
      '{"reviewConvoList": [{"convoID": 9, "npcID": "npc_tom", "isCompleted": false}], "locationBackground": "b.png"}',
      {
        reviewConvoList: [{ convoID: 9, npcID: 'npc_tom', isCompleted: false }],
        locationBackground: 'b.png',
      },
    ],
    [
      'mission rating as text fails',
      MissionList,
      '{"missionInfoList": [{"vocabV2Rating": "3"}]}',
      DecodeError,
    ],
    [
      'mission with a broken character fails',
      MissionList,
      '{"missionInfoList": [{"npcInfoV2": {"npcID": "x"}}]}',
      DecodeError,
    ],
    [
      'topic progress without its records fails',
      TopicProgressInfo,
      '{"totalTopicCount": 2}',
      DecodeError,
    ],
    [
      'lessons keep null entries',
      TopicInfo,
      '{"lessonInfoList": [null, {"lessonID": 4}]}',
      { lessonInfoList: [null, { lessonID: 4 }] },
    ],
    [
      'a null review in a lesson fails',
      TopicInfo,
      '{"lessonInfoList": [{"reviewConvoList": [null]}]}',
      DecodeError,
    ],
  ];

  itReadsEachCase(cases);

  it('keeps "__proto__" as a plain character id in the line table', () => {
    const r = read(AdventureLoadBasic, basicReply);
    const table = r.lessonAudioMapper!;
    // Spreading the keys checks the order as well as the names; a Map iterates in insertion order,
    // which here must be the order in the JSON.
    expect([...table.keys()]).toEqual(['npc_tom', '__proto__']);
    expect(table.get('__proto__')?.intro.text).toBe('Proto hi');
    // Looks at a fresh, unrelated object. If the "__proto__" entry had been merged into
    // Object.prototype, intro would show up here too.
    expect(({} as Record<string, unknown>).intro).toBeUndefined();
    const written = AdventureLoadBasic.toJson(r).lessonAudioMapper as Record<string, unknown>;
    // Object.keys lists own properties only. A writer that assigned out['__proto__'] on a plain
    // object would change its prototype instead, and the id would be missing from this list.
    expect(Object.keys(written)).toEqual(['npc_tom', '__proto__']);
  });

  it('keeps null topic entries in place', () => {
    const r = read(TopicProgressInfo, portalProgress);
    // Index 0 must still be the null entry, which keeps the topic at index 1; dropping nulls would
    // move it forward.
    expect(r.topicProgressRecords[0]).toBeNull();
    expect(r.topicProgressRecords[1]?.lessonInfoList?.[1]).toBeNull();
    // Follows the path from topic to lesson to review, showing that a null neighbour does not
    // disturb the entries that hold data.
    expect(r.topicProgressRecords[1]?.lessonInfoList?.[0]?.reviewConvoList?.[0]?.convoID).toBe(9);
  });

  it.each([
    ['basic adventure data', AdventureLoadBasic, basicReply],
    ['town map', MapGetConfig, mapReply],
    [
      'mission list',
      MissionList,
      `{"errInfo": {"errcode": "50104"}, "missionInfoList": [${mission}], "adventureInfo": ${adventure('{"speak": "greetings"}')}}`,
    ],
    ['topic progress with empty entries', TopicProgressInfo, portalProgress],
  ] as const)('round-trips the %s', (_n, record, json) => {
    // The key check inside covers the top level of each reply. Nested records are covered by
    // comparing the first reading with the second.
    expectRoundTrip(record, json);
  });

  // create accepts a partial set of fields, and toJson still writes the full record with null for
  // the others.
  it('writes a mission built by the review selection with only its three fields set', () => {
    const built = MissionInfo.create({
      missionID: 31,
      missionLocationID: 3,
      missionBackground: 'bg.png',
    });
    const out = MissionInfo.toJson(built);
    // Keeps the entries that were really set. The test is for null alone, so a false or 0 written
    // by mistake would remain and be noticed.
    const set = Object.entries(out).filter(([, v]) => v !== null);
    // The count is fixed: nine mission fields plus six for each of the three activities gives 9 +
    // 3 × 6 = 27. Adding a field to MissionInfo means changing this number.
    expect(Object.keys(out)).toHaveLength(27);
    // The pairs follow the field list of MissionInfo, not the order in which create received them.
    expect(set).toEqual([
      ['missionID', 31],
      ['missionLocationID', 3],
      ['missionBackground', 'bg.png'],
    ]);
    expect(ReviewConvoInfo.toJson(ReviewConvoInfo.create({ convoID: 9 })).convoID).toBe(9);
  });

  // Runs over the exports of the module, so a record added there is tested without any change
  // here.
  itWritesEveryKey(world);
});
