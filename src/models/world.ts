/** The learner's world: town map, level tabs, adventures, missions, reviews and topic progress. */
import {
  bool,
  defineRecord,
  int,
  list,
  map,
  num,
  opt,
  req,
  text,
  type RecordOf,
} from '@/utils/api/codec';
import { ErrInfo } from './ErrInfo';
import { LessonAudioInfo, NPCInfoV2 } from './lesson';

/**
 * The line table is read into a Map, not a plain object, so any character id can be a key. An
 * empty table gives an empty Map, which differs from an absent one. Each entry must be a complete
 * set of lines: a null entry, or one lacking "convo", fails the whole reply.
 */
export const AdventureLoadBasic = defineRecord('AdventureLoadBasic', {
  errInfo: opt(ErrInfo),
  /** Lesson lines by character id ("npcID"). */
  lessonAudioMapper: opt(map(LessonAudioInfo)),
  userName: opt(text),
  userAge: opt(int),
  userLevel: opt(int),
});
export type AdventureLoadBasic = RecordOf<typeof AdventureLoadBasic.fields>;

/**
 * isExtra must be a JSON boolean when present; the number 1 is rejected, not converted.
 */
export const AdventureTabInfo = defineRecord('AdventureTabInfo', {
  tabName: opt(text),
  adventureLevel: opt(int),
  isExtra: opt(bool),
  contentGroupID: opt(int),
});
export type AdventureTabInfo = RecordOf<typeof AdventureTabInfo.fields>;

export const AdventureLoadTab = defineRecord('AdventureLoadTab', {
  errInfo: opt(ErrInfo),
  adventureTabList: opt(list(AdventureTabInfo)),
});
export type AdventureLoadTab = RecordOf<typeof AdventureLoadTab.fields>;

/**
 * learningGoal is a table from text to text, so {"speak": "greetings"} reads while {"a": 1} fails.
 * adventureRatings is a single text, not a list, and reading the record does not split or check
 * it.
 */
export const AdventureInfo = defineRecord('AdventureInfo', {
  contentGroupID: opt(int),
  adventureID: opt(int),
  adventureLevel: opt(int),
  adventureOrder: opt(int),
  progressState: opt(int),
  adventureName: opt(text),
  adventureIcon: opt(text),
  adventureThumbnail: opt(text),
  isExtra: opt(bool),
  learningGoal: opt(map(text)),
  adventureRatings: opt(text),
});
export type AdventureInfo = RecordOf<typeof AdventureInfo.fields>;

/**
 * The list may be absent, but it holds no null entries: one null or one invalid adventure fails
 * the reply, even if the others are fine.
 */
export const AdventureLoadList = defineRecord('AdventureLoadList', {
  errInfo: opt(ErrInfo),
  adventureList: opt(list(AdventureInfo)),
});
export type AdventureLoadList = RecordOf<typeof AdventureLoadList.fields>;

/**
 * Both raw sizes and the padding are required, and fractions are allowed, as in 2250.5. The grid
 * counts are optional whole numbers, so 20.0 fails and code that divides by them must first handle
 * their absence. The spelling "Gird" is also the JSON key, since a field without a separate key
 * uses its own name; renaming the field alone would stop the value from being read.
 */
export const MapInfo = defineRecord('MapInfo', {
  mapName: opt(text),
  mapRawWidth: req(num),
  mapRawHeight: req(num),
  widthGirdCount: opt(int),
  heightGirdCount: opt(int),
  mapImage: opt(text),
  mapImageLowRes: opt(text),
  mapPadding: req(num),
});
export type MapInfo = RecordOf<typeof MapInfo.fields>;

/**
 * Every field may be missing, including both coordinates, so a location can decode without a place
 * on the grid. The range is not checked here either: an int field takes 0 or a column beyond the
 * grid count.
 */
export const LocationInfo = defineRecord('LocationInfo', {
  locationID: opt(int),
  locationName: opt(text),
  locationIcon: opt(text),
  /** Grid column, counted from 1. */
  horizontalCoordinate: opt(int),
  /** Grid row, counted from 1. */
  verticalCoordinate: opt(int),
});
export type LocationInfo = RecordOf<typeof LocationInfo.fields>;

/**
 * The map and the location list are both required, so code that has this record can use them
 * without a check. A reply that carries just an error block therefore fails to decode instead of
 * giving a record with errInfo alone.
 */
export const MapGetConfig = defineRecord('MapGetConfig', {
  errInfo: opt(ErrInfo),
  mapInfo: req(MapInfo),
  locationList: req(list(LocationInfo)),
});
export type MapGetConfig = RecordOf<typeof MapGetConfig.fields>;

/** A mission with the state of its three activities (each: id, pictures, completed, moments, rating). */
export const MissionInfo = defineRecord('MissionInfo', {
  missionID: opt(int),
  missionOrder: opt(int),
  missionLevel: opt(int),
  missionName: opt(text),
  missionLocationID: opt(int),
  missionBackground: opt(text),
  missionRating: opt(int),
  missionCompleted: opt(bool),
  npcInfoV2: opt(NPCInfoV2),
  grammarID: opt(int),
  grammarForeground: opt(text),
  grammarBackground: opt(text),
  grammarCompleted: opt(bool),
  grammarMoments: opt(int),
  grammarRating: opt(int),
  convoID: opt(int),
  convoForeground: opt(text),
  convoBackground: opt(text),
  convoCompleted: opt(bool),
  convoMoments: opt(int),
  convoRating: opt(int),
  vocabV2ID: opt(int),
  vocabV2Foreground: opt(text),
  vocabV2Background: opt(text),
  vocabV2Completed: opt(bool),
  vocabV2Moments: opt(int),
  vocabV2Rating: opt(int),
});
/**
 * Every field is optional, which lets code build a mission from a few fields. The reader of such a
 * mission must expect all the others to be absent, including the ids of the activities.
 */
export type MissionInfo = RecordOf<typeof MissionInfo.fields>;

/**
 * A mission's optional character must be complete when it is present: one holding only "npcID"
 * makes the whole list fail. A rating sent as the text "3" does the same, as numbers are not read
 * from text.
 */
export const MissionList = defineRecord('MissionList', {
  errInfo: opt(ErrInfo),
  missionInfoList: opt(list(MissionInfo)),
  adventureInfo: opt(AdventureInfo),
});
export type MissionList = RecordOf<typeof MissionList.fields>;

/**
 * Holds whole-number ids and no errInfo. The key is required, and one wrong element fails the
 * list: [3, 4] reads, while [3, "4"] and [3, 4.0] do not.
 */
export const ReviewGetMapV2 = defineRecord('ReviewGetMapV2', {
  locationIDList: req(list(int)),
});
export type ReviewGetMapV2 = RecordOf<typeof ReviewGetMapV2.fields>;

/**
 * Overlaps with ReviewConvoInfo but is a separate record with its own keys, for example npcImage
 * and isCompleted here against reviewConvoNPCPointer there. Values must be copied field by field
 * to go from one to the other.
 */
export const ReviewConvoLocationInfo = defineRecord('ReviewConvoLocationInfo', {
  missionID: opt(int),
  missionOrder: opt(int),
  convoID: opt(int),
  convoIcon: opt(text),
  sceneID: opt(text),
  reviewConvoID: opt(int),
  locationID: opt(int),
  npcID: opt(text),
  npcImage: opt(text),
  npcLottieUrl: opt(text),
  convoMoments: opt(int),
  isCompleted: opt(bool),
});
export type ReviewConvoLocationInfo = RecordOf<typeof ReviewConvoLocationInfo.fields>;

/**
 * The review list is required while the background is optional, so a reply with just the
 * background fails.
 */
export const ReviewGetLocation = defineRecord('ReviewGetLocation', {
  reviewConvoList: req(list(ReviewConvoLocationInfo)),
  locationBackground: opt(text),
});
export type ReviewGetLocation = RecordOf<typeof ReviewGetLocation.fields>;

/** The review conversation a lesson plays; also built by the review selection. */
export const ReviewConvoInfo = defineRecord('ReviewConvoInfo', {
  convoID: opt(int),
  reviewConvoID: opt(int),
  locationID: opt(int),
  reviewConvoNPCPointer: opt(text),
  sceneID: opt(text),
  convoMoments: opt(int),
});
export type ReviewConvoInfo = RecordOf<typeof ReviewConvoInfo.fields>;

/**
 * Keeps the vocabID group and the vocabV2ID group side by side, each with its own pictures, state
 * and rating; a value in one says nothing about the other. The reviews use the list form without
 * allowNull, so a null review fails the lesson, although a lesson may itself be a null entry in
 * its topic.
 */
export const LessonInfo = defineRecord('LessonInfo', {
  lessonID: opt(int),
  lessonOrder: opt(int),
  lessonLevel: opt(int),
  lessonName: opt(text),
  lessonLocationID: opt(int),
  lessonBackground: opt(text),
  lessonRating: opt(int),
  lessonCompleted: opt(bool),
  lessonNPCIcon: opt(text),
  lessonNPCPointer: opt(text),
  npcInfoV2: opt(NPCInfoV2),
  vocabID: opt(int),
  vocabForeground: opt(text),
  vocabBackground: opt(text),
  vocabCompleted: opt(bool),
  vocabRating: opt(int),
  vocabV2ID: opt(int),
  vocabV2Foreground: opt(text),
  vocabV2Background: opt(text),
  vocabV2Completed: opt(bool),
  vocabV2Rating: opt(int),
  vocabV2Moments: opt(int),
  grammarID: opt(int),
  grammarForeground: opt(text),
  grammarBackground: opt(text),
  grammarCompleted: opt(bool),
  grammarRating: opt(int),
  convoID: opt(int),
  convoForeground: opt(text),
  convoBackground: opt(text),
  convoCompleted: opt(bool),
  convoRating: opt(int),
  reviewConvoList: opt(list(ReviewConvoInfo)),
  totalMoments: opt(int),
  currentMoment: opt(int),
  vocabMoments: opt(int),
  grammarMoments: opt(int),
  convoMoments: opt(int),
});
export type LessonInfo = RecordOf<typeof LessonInfo.fields>;

/**
 * Allowing null applies to the lesson entries alone. The list can also be absent as a whole, so
 * readers have two separate checks to make: one for the list and one for each entry. The written
 * keys follow the order of the fields.
 */
export const TopicInfo = defineRecord('TopicInfo', {
  recordID: opt(int),
  topicID: opt(int),
  topicLevel: opt(int),
  topicName: opt(text),
  topicIcon: opt(text),
  topicThumbnail: opt(text),
  topicRank: opt(int),
  progressState: opt(int),
  activeLocationID: opt(int),
  activeLessonID: opt(int),
  totalLearnSecond: opt(int),
  totalLessonCount: opt(int),
  completedLessonCount: opt(int),
  activeNPCIcon: opt(text),
  activeNPCPointer: opt(text),
  topicRatings: opt(text),
  /** The server may send null entries here; they stay as empty entries. */
  lessonInfoList: opt(list(LessonInfo, { allowNull: true })),
});
export type TopicInfo = RecordOf<typeof TopicInfo.fields>;

/**
 * The records list is required, but its entries may be null, so its length can be larger than the
 * number of topics that hold data. Filtering the nulls out would shift the positions of later
 * entries, and the round trip expects them kept. The two counts are read as sent and are not
 * compared with the list.
 */
export const TopicProgressInfo = defineRecord('TopicProgressInfo', {
  totalTopicCount: opt(int),
  completedTopicCount: opt(int),
  topicLearnSeconds: opt(int),
  /** The server may send null entries here; they stay as empty entries. */
  topicProgressRecords: req(list(TopicInfo, { allowNull: true })),
});
export type TopicProgressInfo = RecordOf<typeof TopicProgressInfo.fields>;
