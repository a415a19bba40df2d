/*
 * Renders one presentation item per word and, a frame after mounting, sets the boxes, cards, wave
 * and character image going through their shared holders. The items get only the word list and
 * their index; the popup is signalled through the managers. The block is made afresh on each
 * entry, so the animation starts again each time while the entry is reported once.
 */
import { useEffect, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useHolderRegistry } from '@/utils/state/hooks';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { VocabPresent } from './present/VocabPresent';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { reportVocabStage, useVocabRun } from './vocabActivityRun';

/** The boxes step: the unrated boxes pop up and the cards of the words done rise. */
export function VocabActivityV2IntroBlock() {
  const run = useVocabRun();
  const registry = useHolderRegistry();
  const timers = usePageDelays();
  // Only the first entry of the activity counts as entering it.
  useState(() => {
    // Reads the step before the current one: it is none only when the activity has just opened. A
    // return from another step fails the test.
    if (registry.get(VocabActivityV2Manager).previousState === VocabActivityState.none) {
      reportVocabStage(run, 'vocab_intro_enter');
    }
  });
  useEffect(() => {
    // By now the items are mounted, so the popup reaches boxes that already exist.
    timers.afterFrame(() => {
      registry.get(GlobalNPCImageManager).update();
      registry.get(VocabPresentBoxManager).updateState(VocabPresentBoxState.popup);
      registry.get(VocabRescueItemManager).updateState(VocabRescueItemState.popup);
      registry.get(VocabBottomWaveManager).setWaveUp(true);
    });
  }, [timers, registry]);
  // The list comes from the run and does not change while the stage lives, so the index can serve
  // as the key.
  const words = run.content.vocabList;
  return (
    <Box data-testid="vocab-intro-block" fill style={{ overflow: 'visible' }}>
      {words.map((_, i) => (
        <VocabPresent key={i} index={i} words={words} />
      ))}
    </Box>
  );
}
