/*
 * Plays a thief's pop-up animation once in a lower corner. The file is fetched first; when the
 * animation has loaded, it is held on its first frame for the delay and then played through the
 * shared player object. The box ignores pointer events, so it does not block touches on the stage.
 */
import { useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottiePlayer } from '@/components/lottie/LottiePlayer';
import { LottieView } from '@/components/lottie/LottieView';
import { useCachedFile } from '@/components/npc/useCachedFile';
import type { VocabStealer } from '@/models/lesson';
import { useHolderRegistry } from '@/utils/state/hooks';
import { playEffect } from '../vocabEffects';
import { usePageDelays } from '@/utils/lesson/usePageDelays';

/** From the pop-up animation having loaded to its one play. */
const kPopupDelayMs = 500;

/** A thief popping up at a lower corner of the stage; the first one makes the sound. */
export function PopupStealer({
  stealer,
  index,
  mirrored = false,
}: {
  stealer: VocabStealer;
  index: number;
  /**
   * Places the thief at the left edge instead of the right and flips the drawing, so one animation
   * serves both corners.
   */
  mirrored?: boolean;
}) {
  const registry = useHolderRegistry();
  const timers = usePageDelays();
  // Kept in state so that re-renders hand LottieView the same player that onLoaded controls.
  const [player] = useState(() => new LottiePlayer());
  const file = useCachedFile(stealer.popupList[index]);
  const u = useDesignUnit();
  const width = u(200);
  const height = u(250);
  const onLoaded = () => {
    player.goToFrame(0);
    timers.later(kPopupDelayMs, () => {
      // Limited to index 0, so several thieves popping up together give one sound.
      if (index === 0) playEffect(registry, 'sounds/swoosh_stealers_appear.mp3');
      player.play({ loop: false });
    });
  };
  // The box is present before the file is. The delay starts only from onLoaded, so a slow file
  // postpones the pop-up rather than cutting it short.
  return (
    <Box
      data-testid={`popup-stealer-${index}`}
      bottom={0}
      width={`${width}px`}
      height={`${height}px`}
      {...(mirrored ? { left: -30 } : { right: -30 })}
      style={{ pointerEvents: 'none', ...(mirrored ? { transform: 'scaleX(-1)' } : {}) }}
    >
      {file !== undefined && (
        <LottieView
          src={file}
          width={width}
          height={height}
          fit="fitHeight"
          autoplay={false}
          loop={false}
          player={player}
          onLoaded={onLoaded}
        />
      )}
    </Box>
  );
}
