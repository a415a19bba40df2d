/*
 * Lays out the draggable pictures, their slots and, until the learner takes over, the thieves. It
 * is mounted first for the theft and again after a recording, and the manager's state tells the
 * two entries apart. Only the first reports the stage and starts the popup; both refresh the
 * character image and allow dragging. Pictures and slots share one drop zone through context.
 */
import { useEffect, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { VocabStealerManager } from '@/utils/state/lesson/VocabStealerManager';
import { ImageRescueOption } from './rescue/ImageRescueOption';
import { PictureDropZone, PictureDropZoneContext } from './rescue/pictureDropZone';
import { RescueItem } from './rescue/RescueItem';
import { PopupStealer } from './stealer/PopupStealer';
import { SlideStealer } from './stealer/SlideStealer';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { reportVocabStage, useVocabRun } from './vocabActivityRun';

/** The picture rescue: the thieves take the pictures, the learner drags them back. */
export function VocabActivityV2ChallengeBlock() {
  const run = useVocabRun();
  const registry = useHolderRegistry();
  const timers = usePageDelays();
  const { state } = useWatch(VocabActivityV2Manager);
  // Read without watching, so it must already be in its holder when the block renders.
  const stealer = registry.get(VocabStealerManager).stealer;
  // Created once per mount, so all the children keep the same zone across renders.
  const [zone] = useState(() => new PictureDropZone());
  // The initializer serves as a step run once, during the first render. Coming back in
  // imageRescuing reports nothing.
  useState(() => {
    if (registry.get(VocabActivityV2Manager).state === VocabActivityState.imageRescue) {
      reportVocabStage(run, 'vocab_challenge_enter');
    }
  });
  useEffect(() => {
    timers.afterFrame(() => {
      // Returning after a recording skips this, as a new popup would overwrite the states of
      // pictures already stolen or rescued.
      if (registry.get(VocabActivityV2Manager).state === VocabActivityState.imageRescue) {
        registry.get(VocabBottomWaveManager).setWaveUp(true);
        registry.get(VocabRescueItemManager).updateState(VocabRescueItemState.popup);
      }
      registry.get(GlobalNPCImageManager).update();
      // Needed on each entry: a right drop turns dragging off, and the remaining pictures could
      // not be moved without this.
      registry.get(VocabItemDraggableManager).setDraggable(true);
    });
  }, [timers, registry]);

  const words = run.content.vocabList;
  // Swaps the indices of the two popup thieves: normally the plain one gets 0 and the mirrored one
  // 1, reversed it is 1 and 0. No stealer counts as not reversed.
  const reversed = stealer?.directionReversed === true;
  // The thieves leave the stage once the learner takes over; gone, they cost no frames.
  const thievesShown = state !== VocabActivityState.imageRescuing;
  return (
    <PictureDropZoneContext.Provider value={zone}>
      <Box data-testid="vocab-challenge-block" fill style={{ overflow: 'visible' }}>
        {words.map((_, i) => (
          <ImageRescueOption key={`option-${i}`} content={run.content} index={i} />
        ))}
        {words.map((_, i) => (
          <RescueItem key={`slot-${i}`} words={words} slot={i} />
        ))}
        {thievesShown && stealer && (
          <>
            <PopupStealer stealer={stealer} index={reversed ? 1 : 0} />
            <PopupStealer stealer={stealer} index={reversed ? 0 : 1} mirrored />
            <SlideStealer stealer={stealer} />
          </>
        )}
      </Box>
    </PictureDropZoneContext.Provider>
  );
}
