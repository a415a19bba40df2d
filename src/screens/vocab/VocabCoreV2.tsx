import { useEffect, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { NetImage } from '@/components/NetImage';
import { argb, kCream, withOpacity } from '@/constants/colors';
import type { VocabContent, VocabStealer } from '@/models/lesson';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { apiVocabGetStealer, apiVocabLoadV2 } from '@/services/lessonApi';
import { callOutcome, recordOf } from '@/services/routine';
import { afterNextFrame } from '@/platform/frameScheduler';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { useHolderRegistry } from '@/utils/state/hooks';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { showErrInfoToast } from '@/components/toast/toasts';
import { kUnsupportedWordsText, VocabActivityV2 } from './components/VocabActivityV2';

export interface VocabCoreV2Props {
  /** Absent when the mission names no vocabulary: the learner is told and can leave. */
  vocabID: number | undefined;
  /** The mission's background, shown until (and unless) the content brings its own. */
  fallbackBackground?: string;
  /** The mission's place: its thieves. */
  locationID?: number;
}

const kBackgroundVeil = argb(withOpacity(0xff383555, 0.2));

/**
 * The vocabulary loader: the thieves first, then the content; a spinner until both are there,
 * then the activity over the content's background. A failed request leaves the spinner and
 * offers the lesson's retry; the lesson's back button still leaves.
 */
export function VocabCoreV2({ vocabID, fallbackBackground, locationID }: VocabCoreV2Props) {
  const registry = useHolderRegistry();
  // The group focused when the activity opens is the one its content and uploads belong to.
  const [contentGroupID] = useState(
    () => registry.get(AdventureSelectionManager).focusedContentGroupID,
  );
  const [stealer, setStealer] = useState<VocabStealer | undefined>();
  const [content, setContent] = useState<VocabContent | undefined>();

  useEffect(() => {
    if (vocabID === undefined) {
      log.warn('mission without a vocabulary');
      showErrInfoToast(kUnsupportedWordsText, { state: 'fail' });
      return;
    }
    let live = true;
    let thieves: VocabStealer | undefined;
    // The thieves, then the content; a step that fails offers the lesson's retry of that step.
    const loadSteps = async () => {
      if (thieves === undefined) {
        thieves = recordOf(await callOutcome(apiVocabGetStealer, { locationID }));
        if (!live) return;
        if (thieves === undefined) {
          registry.get(LessonRetryNotifier).offer(() => void loadSteps());
          return;
        }
        setStealer(thieves);
        log.info('vocabID', vocabID);
      }
      if (contentGroupID === undefined) {
        log.warn('vocabulary not loaded: no focused content group');
        return;
      }
      const loaded = recordOf(await callOutcome(apiVocabLoadV2, { vocabID, contentGroupID }));
      if (!live) return;
      if (loaded === undefined) {
        registry.get(LessonRetryNotifier).offer(() => void loadSteps());
        return;
      }
      setContent(loaded);
      registry.get(MissionNPCFiller).setVisible(false);
      DataTracker.contentEnter(
        loaded.vocabID ?? vocabID,
        loaded.vocabLevel ?? 0,
        loaded.vocabName ?? '',
        'vocab',
        2,
      );
    };
    void loadSteps();
    const cancelFrame = afterNextFrame(() => {
      registry.get(VocabFocusNotifier).reset();
      registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    });
    void apiUserBehaviorRecord({ behaviorCode: 'mb10104', payLoad: { vocabID } });
    return () => {
      live = false;
      cancelFrame();
    };
  }, [registry, vocabID, locationID, contentGroupID]);

  // The mission's picture until the content arrives and when it brings an empty one; a
  // content without the field shows none.
  const own = content?.vocabBackground;
  const background = !content || own === '' ? fallbackBackground : (own ?? undefined);

  return (
    <Box data-testid="vocab-core" fill style={{ overflow: 'hidden' }}>
      {background ? (
        <Box data-testid="vocab-background" data-url={background} fill>
          <NetImage url={background} fit="cover" width="100%" height="100%" />
        </Box>
      ) : null}
      <Box fill style={{ background: kBackgroundVeil }} />
      {content && stealer ? (
        <VocabActivityV2 content={content} stealer={stealer} contentGroupID={contentGroupID} />
      ) : (
        <Box fill left={200}>
          <CenterLoadSpinner color={kCream} />
        </Box>
      )}
    </Box>
  );
}
