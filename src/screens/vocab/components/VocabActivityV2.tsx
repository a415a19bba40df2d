/*
 * Shows the vocabulary stage for a supported number of words, or an empty placeholder and a toast
 * otherwise. On mounting, the stage prepares the shared holders and a run object, which its blocks
 * receive through context. From then on the manager's state drives everything: it decides directly
 * whether the character and the bubble show, and a frame later it selects the page whose block is
 * mounted. The opening must come before any block renders, since the blocks read those holders.
 */
import { memo, useEffect, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NPCLottie } from '@/components/npc/NPCLottie';
import { showErrInfoToast } from '@/components/toast/toasts';
import type { NPCInfoV2, VocabContent, VocabStealer } from '@/models/lesson';
import { activitySessionId } from '@/utils/lesson/attempt/activitySessionId';
import { log } from '@/utils/logging/log';
import { useHolderListener, useHolderRegistry, useWatchValue } from '@/utils/state/hooks';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { VocabActivityV2ChallengeBlock } from './VocabActivityV2ChallengeBlock';
import { VocabActivityV2IntroBlock } from './VocabActivityV2IntroBlock';
import { VocabActivityV2RecordingBlock } from './VocabActivityV2RecordingBlock';
import { VocabActivityV2RestBlock } from './VocabActivityV2RestBlock';
import { isSupportedWordCount, preloadVocabFiles, resetVocabHolders } from './vocabActivityOpening';
import { VocabActivityRunContext, type VocabActivityRun } from './vocabActivityRun';
import { VocabAnimatedNPCTextBubble } from './VocabAnimatedNPCTextBubble';
import { VocabBottomWave } from './VocabBottomWave';
import { isBubbleShown, isCharacterShown, pageOfState, VocabBlockPage } from './vocabStepPage';
import { kUnsupportedWordsText } from '@/screens/vocab/texts';

/**
 * Passed on so that users of the activity, such as the loader, can take the text from this module.
 */
export { kUnsupportedWordsText };

export interface VocabActivityV2Props {
  content: VocabContent;
  /**
   * Used only at the opening, for preloading and for resetting the holders; the blocks are not
   * given it as a prop.
   */
  stealer: VocabStealer;
  /** The focused content group the content was loaded for. */
  contentGroupID: number | undefined;
}

/** The vocabulary stage. Boxes and pictures are laid out for one to three words only. */
export function VocabActivityV2(props: VocabActivityV2Props) {
  const count = props.content.vocabList.length;
  const supported = isSupportedWordCount(count);
  useEffect(() => {
    // The warning and the toast are side effects, so they wait for the commit instead of running
    // during render. They repeat only if the count changes.
    if (supported) return;
    log.warn('vocabulary activity with', count, 'words not shown');
    showErrInfoToast(kUnsupportedWordsText, { state: 'fail' });
  }, [supported, count]);
  // The stage is a component of its own so that an unsupported count never runs its opening: no
  // preload, no session and no holder reset.
  return supported ? <VocabStage {...props} /> : <div data-testid="vocab-unsupported" />;
}

function VocabStage({ content, stealer, contentGroupID }: VocabActivityV2Props) {
  const registry = useHolderRegistry();
  // Opening: made once, before any block reads the holders.
  const [run] = useState<VocabActivityRun>(() => {
    preloadVocabFiles(content, stealer);
    // One id for the whole mount: it is stored in the run, so uploads and completion can carry the
    // same session. A remount starts a new one.
    const sessionID = activitySessionId();
    log.info('vocab sessionID', sessionID);
    resetVocabHolders(registry, content, stealer);
    // The run keeps the content and group of the first render. Later props do not change it, so
    // different content needs a fresh mount.
    return { content, sessionID, contentGroupID, registry };
  });
  // The stage follows the step and whether a word is presented, not each word's own steps:
  // the blocks and the band below follow their holders themselves.
  const state = useWatchValue(VocabActivityV2Manager, (m) => m.state);
  const presenting = useWatchValue(VocabPresentItemManager, (m) => m.isPresentItemShown());
  const timers = usePageDelays();
  const [page, setPage] = useState<VocabBlockPage>(VocabBlockPage.rest);
  // The page changes only here, a frame after the step, so data-state and data-page can differ
  // briefly. The state is read when the callback runs, so two quick steps both settle on the
  // latest page.
  useHolderListener(VocabActivityV2Manager, (m) =>
    timers.afterFrame(() => setPage(pageOfState(m.state))),
  );

  const npc = content.npcInfoV2;
  // The bubble is keyed by the state, so each step that shows it mounts a new one. The character
  // has no such key and survives a change of step while it stays visible.
  return (
    <VocabActivityRunContext.Provider value={run}>
      <Box
        data-testid="vocab-stage"
        data-state={state}
        data-page={page}
        fill
        style={{ overflow: 'hidden' }}
      >
        {npc && isCharacterShown(state, presenting) && <VocabCharacter npc={npc} />}
        {isBubbleShown(state) && (
          <VocabAnimatedNPCTextBubble
            key={state}
            npc={npc}
            lines={content.vocabTransitions}
            content={content}
          />
        )}
        <VocabBottomWave />
        <VocabBlock page={page} />
      </Box>
    </VocabActivityRunContext.Provider>
  );
}

/** The stage's character, at the left. */
const VocabCharacter = memo(function VocabCharacter({ npc }: { npc: NPCInfoV2 }) {
  // The memo spares the character a render when only the step changes, as the npc object stays the
  // same. Pointer events are off because its box fills the stage and would otherwise catch
  // touches.
  const u = useDesignUnit();
  return (
    <Box fill style={{ paddingLeft: 'env(safe-area-inset-left)', pointerEvents: 'none' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <NPCLottie npc={npc} width={u(336)} height={u(468)} horizontalShift={u(30)} />
      </div>
    </Box>
  );
});

/** Only the block of the page exists: each entry makes it afresh. */
const VocabBlock = memo(function VocabBlock({ page }: { page: VocabBlockPage }) {
  // Steps that map to the same page keep their block mounted with its local state, since setting
  // an equal page changes nothing. Moving to another page unmounts the block, so whatever must
  // outlast it belongs in the holders or the run.
  switch (page) {
    case VocabBlockPage.intro:
      return <VocabActivityV2IntroBlock />;
    case VocabBlockPage.challenge:
      return <VocabActivityV2ChallengeBlock />;
    case VocabBlockPage.recording:
      return <VocabActivityV2RecordingBlock />;
    case VocabBlockPage.rest:
      return <VocabActivityV2RestBlock />;
    default:
      // The word rescue is never entered.
      return null;
  }
});
