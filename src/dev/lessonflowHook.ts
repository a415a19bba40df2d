/**
 * Browser tests only: opens a mission's lesson as the mission list does, from the records as
 * the server sent them. The push's result is kept for the test to read.
 */
import { LessonAudioInfo } from '@/models/lesson';
import { AdventureInfo, MissionInfo } from '@/models/world';
import { rootNavigator } from '@/routes/MyApp';
import { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import type { JsonValue } from '@/utils/api/json';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';

/**
 * The records stay raw JSON here; openLessonForTest parses them with the models' own fromJson.
 */
export interface LessonOpening {
  contentGroupID: number;
  adventureList: JsonValue[];
  adventure: JsonValue;
  mission: JsonValue;
  lessonAudioMapper: Record<string, JsonValue>;
  /** Where the lesson starts: the vocabulary unless given. */
  startActivity?: 'vocab' | 'grammar' | 'convo';
}

/**
 * The caller gets this object while `done` is still false, and the same object is changed later,
 * so keep the reference and read it again instead of copying it.
 */
export interface LessonOutcome {
  done: boolean;
  result?: unknown;
}

/**
 * Fills the shared holders first and pushes the route last, so that whatever the route builds can
 * already read the group, adventure, audio and mission. It returns without waiting for the lesson
 * to end.
 */
export function openLessonForTest(o: LessonOpening): LessonOutcome {
  const registry = appRegistry();
  const mission = MissionInfo.fromJson(o.mission);
  const adventure = AdventureInfo.fromJson(o.adventure);
  const selection = registry.get(AdventureSelectionManager);
  selection.setFocusedContentGroupID(o.contentGroupID);
  selection.addAdventureList(o.adventureList.map((a) => AdventureInfo.fromJson(a)));
  if (adventure.adventureID !== undefined) selection.setFocusedAdventureID(adventure.adventureID);
  const lesson = registry.get(ActivityScreenNavigator);
  lesson.setLessonAudioMapper(
    new Map(
      Object.entries(o.lessonAudioMapper).map(([id, v]) => [id, LessonAudioInfo.fromJson(v)]),
    ),
  );
  const start = o.startActivity ?? 'vocab';
  // Only the vocabulary start goes through the intro state; "grammar" and "convo" are passed on as
  // they are. The route argument below still receives "vocab".
  lesson.setState(false, start === 'vocab' ? ActivityScreen.intro : start);
  const flow = registry.get(MissionFlowWatcher);
  flow.startMission(mission, adventure);
  // The ?? turns a null ID into undefined.
  flow.setMissionID(mission.missionID ?? undefined);
  const outcome: LessonOutcome = { done: false };
  void rootNavigator()
    .push(
      Routes.lessonflow,
      new MissionFlowScreenArguments({
        missionInfo: mission,
        startActivity: start,
        isReview: false,
      }),
    )
    .then((result) => {
      // Runs once the push's promise resolves; until then `done` stays false and `result` is
      // unset.
      outcome.done = true;
      outcome.result = result;
    });
  return outcome;
}
