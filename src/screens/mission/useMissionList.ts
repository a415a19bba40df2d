import { useEffect, useRef, useState, type RefObject } from 'react';
import { showErrInfoToast, showIconToast } from '@/components/toast/toasts';
import { argb } from '@/constants/colors';
import type { AdventureInfo, MissionInfo } from '@/models/world';
import { log } from '@/utils/logging/log';
import { useAlive } from '@/utils/state/useAlive';
import { useOneShot } from '@/utils/state/useOneShot';
import { MissionListUpdater } from '@/utils/state/world/MissionListUpdater';
import type { MissionDeps } from './missionDeps';
import { prefetchWhenIdle } from './prefetchWhenIdle';
import { kTextLoadErrorContactSupport, kTextComingSoon } from './texts';

export interface MissionList {
  adventure: AdventureInfo;
  /** Undefined until the first list has come. */
  missions: MissionInfo[] | undefined;
  loadFailed: boolean;
  /** Asks the server for the list again. */
  load: () => Promise<void>;
  /** The adventure as the server last described it, read by a mission as it starts. */
  current: RefObject<AdventureInfo>;
  /** How many missions the last list had. */
  count: RefObject<number>;
}

/**
 * The missions of one adventure from the server: loaded when the screen opens, and again each
 * time a lesson asks for fresh ratings.
 */
export function useMissionList(adventureInfo: AdventureInfo, deps: MissionDeps): MissionList {
  const [adventure, setAdventure] = useState(adventureInfo);
  const [missions, setMissions] = useState<MissionInfo[]>();
  const [loadFailed, setLoadFailed] = useState(false);
  const current = useRef(adventureInfo);
  const count = useRef(0);
  const alive = useAlive();
  const stopPrefetch = useRef<() => void>(() => {});
  useEffect(() => () => stopPrefetch.current(), []);

  const load = async () => {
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
    // The characters' files are for the lessons: fetched once the cards have come in.
    stopPrefetch.current();
    stopPrefetch.current = prefetchWhenIdle(
      list.flatMap((m) => (m.npcInfoV2?.jsonUrl ? [m.npcInfoV2.jsonUrl] : [])),
      deps.prefetch,
    );
    if (list.length === 0) {
      showIconToast('timelapse', kTextComingSoon, { backgroundColor: argb(0xfffdc24b) });
    }
  };

  const opened = useRef(false);
  useOneShot(
    MissionListUpdater,
    (m) => {
      const asked = m.take();
      if (opened.current) return asked;
      opened.current = true;
      return true;
    },
    () => void load(),
  );

  return { adventure, missions, loadFailed, load, current, count };
}
