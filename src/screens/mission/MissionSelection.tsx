import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import { AdventureStar } from '@/components/star/AdventureStar';
import { showErrInfoToast, showIconToast } from '@/components/toast/toasts';
import { argb, kCream } from '@/constants/colors';
import type { AdventureInfo, MissionInfo } from '@/models/world';
import { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { useNavigator } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { AdventureContentWidget } from '@/screens/adventure/AdventureContentWidget';
import { assetUrl } from '@/components/assetUrl';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { Curves } from '@/utils/animation/curves';
import { log } from '@/utils/logging/log';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { useAlive } from '@/utils/state/useAlive';
import { useOneShot } from '@/utils/state/useOneShot';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { MissionListUpdater } from '@/utils/state/world/MissionListUpdater';
import { checkChildName } from './checkChildName';
import { MissionCard } from './MissionCard';
import { serverMissionDeps, type MissionDeps } from './missionDeps';
import { missionStartRule } from './missionStartRule';
import { useStartingFlag } from './useStartingFlag';
import { kTextLoadErrorContactSupport, kTextComingSoon } from '@/screens/mission/texts';

/**
 * The missions of one adventure as cards to page through. A tap starts the mission's lesson
 * (after the child's name is known); a lesson that ends normally moves to the next card, or
 * after the last one closes with the adventure's index.
 */
export function MissionSelection({
  adventureIndex,
  adventureInfo,
  deps = serverMissionDeps,
}: {
  adventureIndex: number;
  adventureInfo: AdventureInfo;
  deps?: MissionDeps;
}) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const [adventure, setAdventure] = useState(adventureInfo);
  const [missions, setMissions] = useState<MissionInfo[]>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [pages] = useState(() => new PageController());
  const current = useRef(adventureInfo);
  const count = useRef(0);
  const alive = useAlive();
  const runStart = useStartingFlag();

  const onLoadMissionList = async () => {
    const { adventureID, contentGroupID } = current.current;
    if (adventureID === undefined || contentGroupID === undefined) {
      log.warn('mission_list: the adventure has no id or content group');
      return;
    }
    setLoadFailed(false);
    const reply = await deps.loadMissions(adventureID, contentGroupID);
    if (!alive.current) return;
    if (reply.kind !== 'reply') {
      setLoadFailed(true);
      return;
    }
    const { errInfo, missionInfoList, adventureInfo: replyAdventure } = reply.record;
    if (errInfo?.errcode !== '50104') {
      if (replyAdventure) {
        current.current = replyAdventure;
        setAdventure(replyAdventure);
      }
      showErrInfoToast(kTextLoadErrorContactSupport, { state: 'fail' });
      setLoadFailed(true);
      return;
    }
    const list = missionInfoList ?? [];
    if (replyAdventure) current.current = replyAdventure;
    count.current = list.length;
    setAdventure(current.current);
    setMissions(list);
    for (const m of list) {
      const url = m.npcInfoV2?.jsonUrl;
      if (url) deps.prefetch(url);
    }
    if (list.length === 0) {
      showIconToast('timelapse', kTextComingSoon, { backgroundColor: argb(0xfffdc24b) });
    }
  };

  // Stopped, not disposed: disposing drops the pager's page reports, and in development the
  // effect is undone and run again on the same controller.
  useEffect(() => () => pages.stop(), [pages]);
  // Loaded when the screen opens, and again each time a lesson asks for fresh ratings.
  const opened = useRef(false);
  useOneShot(
    MissionListUpdater,
    (m) => {
      const asked = m.take();
      if (opened.current) return asked;
      opened.current = true;
      return true;
    },
    () => void onLoadMissionList(),
  );

  const onGotoMission = async (index: number, mission: MissionInfo) => {
    const { lessonState, startActivity } = missionStartRule(mission);
    registry.get(ActivityScreenNavigator).setState(false, lessonState);
    if (registry.get(GlobalRouteTracker).currentRoute === Routes.lessonflow) return;
    registry.get(GlobalAudioLineManager).bgmPlayer?.pause();
    const flow = registry.get(MissionFlowWatcher);
    flow.startMission(mission, current.current);
    flow.setMissionID(mission.missionID);
    const intros = registry.get(AppIntroShadowScreenManager);
    intros.setIntroNotify('ss_explore_button');
    intros.setIntroFinished('ss_adventure_button');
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
      current.current.adventureID ?? 0,
    );
    const result = await done;
    if (!alive.current) return;
    if (result !== true) {
      // Left early: what the server recorded before the exit decides where the mission resumes.
      void onLoadMissionList();
      return;
    }
    if (index === count.current - 1) navigator.pop(adventureIndex);
    else void pages.animateToPage(index + 1, { durationMs: 600, curve: Curves.linear });
  };

  const onTapMission = (index: number, mission: MissionInfo) => {
    runStart(() =>
      checkChildName(
        navigator,
        () => deps.prefs(),
        () => onGotoMission(index, mission),
      ),
    );
    DataTracker.missionAction('click', index + 1);
  };

  const u = useDesignUnit();
  const level = adventure.adventureLevel ?? 0;
  return (
    <div data-testid="mission-selection" style={{ position: 'absolute', inset: 0 }}>
      <img
        src={assetUrl(`assets/images/mission_top_wave_${level}.png`)}
        alt=""
        style={{ position: 'absolute', left: 0, top: -u(3), width: '100%', height: u(110) }}
      />
      <div style={{ position: 'absolute', left: u(20), top: u(11) }}>
        <ReturnElevatedButton onPressed={() => navigator.pop()} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: u(95),
          top: u(40),
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ paddingBottom: u(14) }}>
          <AdventureStar adventure={adventure} />
        </div>
        <div style={{ width: u(5) }} />
        <div style={{ marginTop: u(20) }}>
          <AdventureContentWidget index={adventureIndex} adventure={adventure} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: u(140), bottom: u(20) }}>
        {missions === undefined && loadFailed ? (
          <ConnectionRetryPanel onRetry={() => void onLoadMissionList()} />
        ) : missions === undefined ? (
          <CenterLoadSpinner color={kCream} />
        ) : (
          <PageView
            controller={pages}
            data-testid="mission-pager"
            onPageChanged={(page) => DataTracker.missionAction('scroll', page + 1)}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: '12.5%',
              width: '75%',
              overflow: 'visible',
            }}
          >
            {missions.map((mission, i) => (
              <div
                key={mission.missionID ?? `i${i}`}
                style={{ height: '100%', display: 'flex', justifyContent: 'center' }}
              >
                <MissionCard
                  index={i}
                  mission={mission}
                  adventureLevel={level}
                  onStart={() => onTapMission(i, mission)}
                />
              </div>
            ))}
          </PageView>
        )}
      </div>
    </div>
  );
}
