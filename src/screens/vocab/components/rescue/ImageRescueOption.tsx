/*
 * Draws one thief of the rescue step with the picture it stole, which the learner can drag away.
 * The activity state decides whether the option is faded in, the rescue state of this index
 * whether the picture is still on the thief, and the draggable flag which cursor the picture gets.
 * `useStolenPicture` is given the first two and returns the drag props and the ref for the picture
 * element, so the dragging itself is handled there.
 */
import { Box } from '@/components/layout/Box';
import { fadedIn } from '@/components/layout/fadedIn';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { useCachedFile } from '@/components/npc/useCachedFile';
import type { VocabContent } from '@/models/lesson';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useRead, useWatch } from '@/utils/state/hooks';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { VocabStealerManager } from '@/utils/state/lesson/VocabStealerManager';
import { alignedStart } from '../alignment';
import { WordPicture } from '../WordPicture';
import { optionAlignment } from './rescueLayout';
import { useStolenPicture } from './useStolenPicture';

/** The thief's box and the picture on it, in design units. */
const kOptionWidth = 200;
const kOptionHeight = 250;
/**
 * Placed 70 from the left and 120 from the bottom, the picture covers 70 to 131 of the box's 200
 * across and 120 to 181 of its 250 up.
 */
const kPictureSize = 61;

/** A stolen picture on its thief; the learner drags it back to its word's slot. */
export function ImageRescueOption({ content, index }: { content: VocabContent; index: number }) {
  const { state } = useWatch(VocabActivityV2Manager);
  const rescue = useWatch(VocabRescueItemManager);
  const { draggable } = useWatch(VocabItemDraggableManager);
  const stealer = useRead(VocabStealerManager).stealer;
  const word = content.vocabList[index];
  // Outside this step the box stays mounted and fades out, but its thief animation is removed at
  // once.
  const shown = state === VocabActivityState.imageRescuing;
  const rescued = rescue.rescueStates[index] === VocabRescueItemState.image_rescued;
  const thief = useCachedFile(stealer?.idleList[index]);
  const u = useDesignUnit();
  const { drag, attach } = useStolenPicture(index, word, { shown, rescued, rescue });

  // Comes after the last hook, since hooks must run in the same order on every render, even when
  // the index has no word.
  if (!word) return null;
  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  // Pixels, for the placing and the animation; `Box` is given its width and height in design
  // units.
  const boxW = u(kOptionWidth);
  const boxH = u(kOptionHeight);
  const place = optionAlignment(content.vocabList.length, index);
  const picture = u(kPictureSize);
  return (
    <Box
      data-testid={`rescue-option-${index}`}
      data-shown={shown}
      left={`${alignedStart(place.x, W, boxW)}px`}
      top={`${alignedStart(place.y, H, boxH)}px`}
      width={kOptionWidth}
      height={kOptionHeight}
      style={fadedIn(shown, 300, 'ease')}
    >
      {shown && thief !== undefined && (
        <Box fill style={{ pointerEvents: 'none' }}>
          <LottieView src={thief} width={boxW} height={boxH} fit="fitHeight" />
        </Box>
      )}
      {!rescued && (
        <Box
          ref={attach}
          data-testid={`rescue-picture-${index}`}
          data-word={word.vocabText}
          data-draggable={draggable}
          {...drag}
          left={70}
          bottom={120}
          width={kPictureSize}
          height={kPictureSize}
          style={{
            touchAction: 'none',
            cursor: draggable ? 'grab' : 'default',
          }}
        >
          <WordPicture url={word.vocabImage} size={picture} />
        </Box>
      )}
    </Box>
  );
}
