import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import type { BranchItem, ConvoContent, DialogItem, NPCInfoV2 } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import type { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { playAwaitedLine, releaseLine } from '@/utils/speech/players/awaitedLine';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { useHolderListener, useHolderRegistry } from '@/utils/state/hooks';
import { ConvoScoreTracker } from '@/utils/state/lesson/ConvoScoreTracker';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { hasUserItem, isNpcOnly, kRoleNpc, kRoleUser, npcOnlyRedirect } from './convoBranches';
import { ConvoUserLine, kLineFontSize, kLinePictureSize } from './ConvoUserLine';
import { DialogItemOpacityWrapper } from './DialogItemOpacityWrapper';
import { ContentParserBox } from '@/components/lesson/markup/ContentParserBox';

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

export interface ConvoActivityDialogProps {
  convo: ConvoContent;
  npc: NPCInfoV2 | undefined;
  /** Where the conversation goes after a branch of the character's line alone. */
  redirect: (redirectID: string) => void;
  /** Gets the dialog's line player, for a reply that leads back to the branch on screen. */
  onLineReplayer?: (replay: (() => void) | undefined) => void;
}

/**
 * The branches of a conversation as pages the learner cannot scroll: the character's line
 * plays when a page appears, and when it ends the learner's line and the replies show.
 */
export function ConvoActivityDialog({
  convo,
  npc,
  redirect,
  onLineReplayer,
}: ConvoActivityDialogProps) {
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
    if (!isCurrent(v) || item.dialogRole !== kRoleNpc) return;
    registry.get(GlobalNPCImageManager).update({ actionID: 'a1', emotionID: item.dialogEmotionID });
  };

  const onStopCallback = (v: PageVisit, item: DialogItem) => {
    log.info('onStopCallback');
    if (!isCurrent(v)) return;
    if (item.dialogRole === kRoleNpc)
      registry
        .get(GlobalNPCImageManager)
        .update({ actionID: 'a2', emotionID: item.dialogEmotionID });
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
    const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players();
    if (!line || busy(line) || busy(narrator)) return;
    playLine(item);
  };

  const onPlayNarratorAudioFromUrl = (item: DialogItem) => {
    const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players();
    if (!narrator || busy(line) || busy(narrator)) return;
    void narrator.play(item.dialogAudio ?? '');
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

  const checkUserActionableBranch = (index: number) => {
    if (hasUserItem(branches[index])) registry.get(ConvoScoreTracker).moveToNext();
  };

  useEffect(() => {
    autoPlayLater(visit.current);
    delays.afterFrame(() => {
      registry.get(GlobalNPCImageManager).update();
      registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    });
    const stopPages = pager.addPageListener((index) => {
      setPage(index);
      checkUserActionableBranch(index);
      autoPlayLater(enterPage(index));
    });
    // The branch on screen is entered again: its line plays anew, as on a page change.
    onLineReplayer?.(() => autoPlayLater(enterPage(visit.current.index)));
    return () => {
      stopPages();
      onLineReplayer?.(undefined);
      cancelLine.current();
      const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players();
      releaseLine(line);
      narrator?.stop();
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

  const u = SizeConfig.h(1);
  const buildDialogItem = (branch: BranchItem, item: DialogItem) => {
    if (item.dialogRole === kRoleNpc) {
      return (
        <div
          data-testid="npc-line"
          style={{ display: 'flex', justifyContent: 'flex-start' }}
          onClick={() => onPlayNPCAudioFromUrl(item)}
        >
          <NPCTextBubble npc={npc} bubbleSide="left">
            <ContentParserBox
              markup={item.dialogLine ?? ''}
              fontSize={kLineFontSize * u}
              pictureSize={kLinePictureSize * u}
            />
          </NPCTextBubble>
        </div>
      );
    }
    if (item.dialogRole === kRoleUser) {
      return (
        <ConvoUserLine branch={branch} item={item} onTap={() => onPlayNarratorAudioFromUrl(item)} />
      );
    }
    return <div />;
  };

  return (
    <PageView
      controller={pager}
      axis="vertical"
      userScroll={false}
      data-testid="convo-dialog"
      style={{ width: '100%', height: '100%' }}
    >
      {branches.map((branch, index) => (
        <div
          key={index}
          data-testid={index === page ? 'branch-page-current' : 'branch-page'}
          data-branch={branch.branchID}
          style={{ display: 'flex', flexDirection: 'column', paddingTop: 50 * u }}
        >
          {/* A page is built when it is shown, so its lines fade in then. */}
          {index === page &&
            branch.branchContent.map((item, i) => (
              <DialogItemOpacityWrapper key={i}>
                {buildDialogItem(branch, item)}
              </DialogItemOpacityWrapper>
            ))}
        </div>
      ))}
    </PageView>
  );
}
