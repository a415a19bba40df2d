import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PageController } from '@/components/pageview/PageController';
import type { ConvoContent, DialogItem } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import type { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { playAwaitedLine, releaseLine } from '@/utils/speech/players/awaitedLine';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { useHolderListener, useHolderRegistry } from '@/utils/state/hooks';
import { ConvoScoreTracker } from '@/utils/state/lesson/ConvoScoreTracker';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { hasUserItem, isNpcOnly, kRoleNpc, npcOnlyRedirect } from './convoBranches';

const kAutoPlayDelayMs = 500;
const kNpcOnlyRedirectMs = 1000;

/** One showing of a branch's page. */
interface PageVisit {
  index: number;
  /** A branch of the character's line alone has scheduled its move on. */
  movedOn: boolean;
}

function busy(player: AudioLinePlayer | undefined): boolean {
  return player?.state === 'playing';
}

/** The line and narrator players, when neither is playing. */
function idlePlayers(players: GlobalAudioLineManager) {
  const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players;
  return busy(line) || busy(narrator) ? undefined : { line, narrator };
}

/** Stops the dialog's players as it goes. */
function stopDialogAudio(players: GlobalAudioLineManager) {
  releaseLine(players.audioLinePlayer);
  players.audioNarratorPlayer?.stop();
}

/** The character's picture as its line starts ('a1') or ends ('a2'). */
function npcAction(registry: HolderRegistry, item: DialogItem, actionID: 'a1' | 'a2') {
  if (item.dialogRole !== kRoleNpc) return;
  registry.get(GlobalNPCImageManager).update({ actionID, emotionID: item.dialogEmotionID });
}

export interface ConvoDialogLines {
  pager: PageController;
  /** The branch on screen. */
  page: number;
  /** A tap on the character's bubble: its line again, only while nothing is playing. */
  onTapNpcLine: (item: DialogItem) => void;
  /** A tap on the learner's line: the narrator reads it, only while nothing is playing. */
  onTapUserLine: (item: DialogItem) => void;
}

/**
 * The lines of a conversation's branches: the character's line plays when a page appears
 * (after a short pause), its end shows the learner's line, and a branch of the character's
 * line alone moves on by itself.
 */
export function useConvoDialogLines({
  convo,
  redirect,
  onLineReplayer,
}: {
  convo: ConvoContent;
  redirect: (redirectID: string) => void;
  onLineReplayer?: (replay: (() => void) | undefined) => void;
}): ConvoDialogLines {
  const registry = useHolderRegistry();
  const delays = usePageDelays();
  const [pager] = useState(() => new PageController());
  const [page, setPage] = useState(0);
  // The showing of the page on screen: a line's end and the move on of a branch of the
  // character's line alone act only for the showing that started that line.
  const visit = useRef<PageVisit>({ index: 0, movedOn: false });
  const cancelLine = useRef<() => void>(() => {});
  const branches = convo.sceneBranches ?? [];
  const players = () => registry.get(GlobalAudioLineManager);
  const redirectRef = useRef(redirect);

  const enterPage = (index: number): PageVisit => (visit.current = { index, movedOn: false });
  const isCurrent = (v: PageVisit) => delays.isLive && v === visit.current;

  const onPlayCallback = (v: PageVisit, item: DialogItem) => {
    log.info('onPlayCallback');
    if (isCurrent(v)) npcAction(registry, item, 'a1');
  };

  const onStopCallback = (v: PageVisit, item: DialogItem) => {
    log.info('onStopCallback');
    if (!isCurrent(v)) return;
    npcAction(registry, item, 'a2');
    registry.get(UserItemVisibilityWatcher).setVisibility(true);
    const branch = branches[v.index];
    // A replay of the line ends again; the branch still moves on only once.
    if (branch && isNpcOnly(branch) && !v.movedOn) {
      v.movedOn = true;
      delays.later(kNpcOnlyRedirectMs, () => {
        if (isCurrent(v)) redirectRef.current(npcOnlyRedirect(branch));
      });
    }
  };

  const playLine = (item: DialogItem) => {
    const v = visit.current;
    cancelLine.current();
    cancelLine.current = playAwaitedLine(players().audioLinePlayer, item.dialogAudio, {
      onPlay: () => onPlayCallback(v, item),
      onEnd: () => onStopCallback(v, item),
    });
  };

  /** A tap on the character's bubble: its line again, only while nothing is playing. */
  const onPlayNPCAudioFromUrl = (item: DialogItem) => {
    if (idlePlayers(players())?.line) playLine(item);
  };

  const onPlayNarratorAudioFromUrl = (item: DialogItem) => {
    void idlePlayers(players())?.narrator?.play(item.dialogAudio ?? '');
  };

  /** The line a showing of a page waits for: whatever the player is busy with gives way. */
  const onPlayNPCAudioAutoPlay = (v: PageVisit) => {
    if (!delays.isLive) {
      log.info('not mounted');
      return;
    }
    if (v !== visit.current) return;
    const first = branches[v.index]?.branchContent.find((i) => i.dialogRole === kRoleNpc);
    if (first) playLine(first);
  };
  const autoPlayRef = useRef(onPlayNPCAudioAutoPlay);
  useLayoutEffect(() => {
    redirectRef.current = redirect;
    autoPlayRef.current = onPlayNPCAudioAutoPlay;
  });
  const autoPlayLater = (v: PageVisit) =>
    delays.later(kAutoPlayDelayMs, () => autoPlayRef.current(v));

  useEffect(() => {
    autoPlayLater(visit.current);
    delays.afterFrame(() => {
      registry.get(GlobalNPCImageManager).update();
      registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    });
    const stopPages = pager.addPageListener((index) => {
      setPage(index);
      if (hasUserItem(branches[index])) registry.get(ConvoScoreTracker).moveToNext();
      autoPlayLater(enterPage(index));
    });
    // The branch on screen is entered again: its line plays anew, as on a page change.
    onLineReplayer?.(() => autoPlayLater(enterPage(visit.current.index)));
    return () => {
      stopPages();
      onLineReplayer?.(undefined);
      cancelLine.current();
      stopDialogAudio(players());
      pager.stop();
    };
    // Set up once per dialog; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delays, pager, registry]);

  useHolderListener(DialogBranchWatcher, (watcher) => {
    // Leaving the branch stops its line (the reply bar goes), and that end is not the page's.
    cancelLine.current();
    const index = watcher.branchIndex;
    delays.afterFrame(() => pager.jumpToPage(index));
  });

  return {
    pager,
    page,
    onTapNpcLine: onPlayNPCAudioFromUrl,
    onTapUserLine: onPlayNarratorAudioFromUrl,
  };
}
