/*
 * Carries a tapped card into its lesson and back. The returned handler enters the in-flight guard,
 * passes the name check and runs `onGotoMission`, which fills the shared holders, pushes the
 * lesson route and waits for its result. The guarded work stays pending until that lesson has
 * closed and its result is handled. The adventure and the mission count come from the list's refs,
 * so they are current when read, not as of the tapped render.
 */
import { useInFlightGuard } from '@/components/useInFlightGuard';
import type { PageController } from '@/components/pageview/PageController';
import type { MissionInfo } from '@/models/world';
import { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { useNavigator } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { Curves } from '@/utils/animation/curves';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { useAlive } from '@/utils/state/useAlive';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { checkChildName } from './checkChildName';
import type { MissionDeps } from './missionDeps';
import { missionStartRule } from './missionStartRule';
import type { MissionList } from './useMissionList';

/**
 * A tap on a mission: its lesson starts (once the child's name is known, one start at a time);
 * a lesson that ends normally moves the pager to the next card, or after the last one closes
 * the screen with the adventure's index; one left early reloads the list.
 */
export function useMissionStart({
  adventureIndex,
  deps,
  pages,
  list,
}: {
  adventureIndex: number;
  deps: MissionDeps;
  pages: PageController;
  list: MissionList;
}): (index: number, mission: MissionInfo) => void {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const alive = useAlive();
  const starting = useInFlightGuard();

  const onGotoMission = async (index: number, mission: MissionInfo) => {
    const { lessonState, startActivity } = missionStartRule(mission);
    // Set ahead of the route check, so the lesson state changes even when a lesson is already the
    // current route and nothing is pushed.
    registry.get(ActivityScreenNavigator).setState(false, lessonState);
    if (registry.get(GlobalRouteTracker).currentRoute === Routes.lessonflow) return;
    registry.get(GlobalAudioLineManager).bgmPlayer?.pause();
    const flow = registry.get(MissionFlowWatcher);
    flow.startMission(mission, list.current.current);
    flow.setMissionID(mission.missionID);
    const intros = registry.get(AppIntroShadowScreenManager);
    intros.setIntroNotify('ss_explore_button');
    intros.setIntroFinished('ss_adventure_button');
    // Kept without awaiting, so the reports below go out as the lesson opens, not after it closes.
    const done = navigator.push(
      Routes.lessonflow,
      new MissionFlowScreenArguments({ missionInfo: mission, startActivity, isReview: false }),
    );
    if (mission.missionID !== undefined) {
      deps.behaviorRecord('mb10102', { lessonID: mission.missionID });
    }
    DataTracker.lessonEnter(
      mission.missionID ?? 0,
      mission.missionLevel ?? 0,
      mission.missionName ?? '',
      mission.missionOrder ?? 0,
      list.current.current.adventureID ?? 0,
    );
    const result = await done;
    // The list may have unmounted during the lesson; a reload, pop or page turn would then act for
    // a screen that is gone.
    if (!alive.current) return;
    if (result !== true) {
      // Left early: what the server recorded before the exit decides where the mission resumes.
      void list.load();
      return;
    }
    // With three missions, index 2 equals 3 - 1 and closes the screen, while index 0 moves to page
    // 1.
    if (index === list.count.current - 1) navigator.pop(adventureIndex);
    else void pages.animateToPage(index + 1, { durationMs: 600, curve: Curves.linear });
  };

  return (index, mission) => {
    void starting.run(async () => {
      await checkChildName(
        navigator,
        () => deps.prefs(),
        () => onGotoMission(index, mission),
      );
      return 'release';
    });
    // Stands outside the guard, so a tap is reported even when no lesson follows; card 0 counts as
    // 1.
    DataTracker.missionAction('click', index + 1);
  };
}
