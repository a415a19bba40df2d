import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';
import { PageController } from '@/components/pageview/PageController';
import { PageView } from '@/components/pageview/PageView';
import type { BranchItem, ConvoContent, DialogItem, NPCInfoV2 } from '@/models/lesson';
import { log } from '@/utils/logging/log';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import type { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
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
  const state = useRef<{ currentPage: number; playingEmotionID?: string; playingRole?: string }>({
    currentPage: 0,
    playingRole: kRoleNpc,
  });
  const branches = convo.sceneBranches ?? [];
  const players = () => registry.get(GlobalAudioLineManager);
  const redirectRef = useRef(redirect);

  const onPlayCallback = () => {
    log.info('onPlayCallback');
    if (!delays.isLive) return;
    const s = state.current;
    if (s.playingRole === kRoleNpc)
      registry.get(GlobalNPCImageManager).update({ actionID: 'a1', emotionID: s.playingEmotionID });
  };

  const onStopCallback = () => {
    log.info('onStopCallback');
    if (!delays.isLive) return;
    const s = state.current;
    if (s.playingRole === kRoleNpc)
      registry.get(GlobalNPCImageManager).update({ actionID: 'a2', emotionID: s.playingEmotionID });
    registry.get(UserItemVisibilityWatcher).setVisibility(true);
    const branch = branches[s.currentPage];
    if (branch && isNpcOnly(branch)) {
      delays.later(kNpcOnlyRedirectMs, () => redirectRef.current(npcOnlyRedirect(branch)));
    }
  };

  const onPlayNPCAudioFromUrl = (item: DialogItem) => {
    const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players();
    if (!line || busy(line) || busy(narrator)) return;
    line.cancelCallback();
    line.setCallback(onStopCallback, { onPlay: onPlayCallback });
    state.current.playingEmotionID = item.dialogEmotionID;
    state.current.playingRole = item.dialogRole;
    void line.play(item.dialogAudio ?? '');
  };

  const onPlayNarratorAudioFromUrl = (item: DialogItem) => {
    const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players();
    if (!narrator || busy(line) || busy(narrator)) return;
    void narrator.play(item.dialogAudio ?? '');
  };

  const onPlayNPCAudioAutoPlay = () => {
    if (!delays.isLive) {
      log.info('not mounted');
      return;
    }
    const branch = branches[state.current.currentPage];
    const first = branch?.branchContent.find((i) => i.dialogRole === kRoleNpc);
    if (first) onPlayNPCAudioFromUrl(first);
  };
  const autoPlayRef = useRef(onPlayNPCAudioAutoPlay);
  useLayoutEffect(() => {
    redirectRef.current = redirect;
    autoPlayRef.current = onPlayNPCAudioAutoPlay;
  });

  const checkUserActionableBranch = (index: number) => {
    if (hasUserItem(branches[index])) registry.get(ConvoScoreTracker).moveToNext();
  };

  useEffect(() => {
    delays.later(kAutoPlayDelayMs, () => autoPlayRef.current());
    delays.afterFrame(() => {
      registry.get(GlobalNPCImageManager).update();
      registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    });
    const stopPages = pager.addPageListener((index) => {
      state.current.currentPage = index;
      setPage(index);
      checkUserActionableBranch(index);
      delays.later(kAutoPlayDelayMs, () => autoPlayRef.current());
    });
    onLineReplayer?.(() => delays.later(kAutoPlayDelayMs, () => autoPlayRef.current()));
    return () => {
      stopPages();
      onLineReplayer?.(undefined);
      const { audioLinePlayer: line, audioNarratorPlayer: narrator } = players();
      line?.cancelCallback();
      line?.stop();
      narrator?.stop();
      pager.stop();
    };
    // Set up once per dialog; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delays, pager, registry]);

  useHolderListener(DialogBranchWatcher, (watcher) => {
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
