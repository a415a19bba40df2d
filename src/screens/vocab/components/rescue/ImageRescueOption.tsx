import { Box } from '@/components/layout/Box';
import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { useCachedFile } from '@/components/npc/useCachedFile';
import { ViewKey } from '@/components/ViewKey';
import { rectCenter } from '@/components/geometry';
import type { VocabContent } from '@/models/lesson';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useRead, useWatch } from '@/utils/state/hooks';
import { DragImageTickCountNotifier } from '@/utils/state/lesson/DragImageTickCountNotifier';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { VocabStealerManager } from '@/utils/state/lesson/VocabStealerManager';
import { alignedStart } from '../alignment';
import { stopIdleHint } from '../idleHint';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { WordPicture } from '../WordPicture';
import { usePictureDropZone } from './pictureDropZone';
import { optionAlignment } from './rescueLayout';
import { usePictureDrag } from './usePictureDrag';
import { kTextMatchSoundToPicture } from '@/screens/vocab/texts';

/** The thief's box and the picture on it, in design units. */
const kOptionWidth = 200;
const kOptionHeight = 250;
const kPictureSize = 61;

/** A stolen picture on its thief; the learner drags it back to its word's slot. */
export function ImageRescueOption({ content, index }: { content: VocabContent; index: number }) {
  const registry = useHolderRegistry();
  const { state } = useWatch(VocabActivityV2Manager);
  const rescue = useWatch(VocabRescueItemManager);
  const { draggable } = useWatch(VocabItemDraggableManager);
  const { dragHintEnabled } = useWatch(DragImageTickCountNotifier);
  const stealer = useRead(VocabStealerManager).stealer;
  const zone = usePictureDropZone();
  const timers = usePageDelays();
  const [optionKey] = useState(() => new ViewKey(`rescue-option-${index}`));
  const word = content.vocabList[index];
  const shown = state === VocabActivityState.imageRescuing;
  const rescued = rescue.rescueStates[index] === VocabRescueItemState.image_rescued;
  const thief = useCachedFile(stealer?.idleList[index]);
  const u = useDesignUnit();

  const drag = usePictureDrag({
    canDrag: () => registry.get(VocabItemDraggableManager).draggable && shown,
    onDragStart: () => {
      stopIdleHint(registry);
      timers.afterFrame(() => registry.get(DragImageTickCountNotifier).updateNotify(false));
    },
    onDragEnd: (x, y) => {
      if (word) zone?.drop(word, x, y);
    },
    onTap: () => {
      if (registry.get(HelperHandManager).state !== HelperHandState.tapping) return;
      stopIdleHint(registry);
      timers.afterFrame(() =>
        registry.get(DragImageTickCountNotifier).updateNotify(true, { shouldNotify: true }),
      );
    },
  });

  // Once the learner has listened, the first stolen picture shows how to drag it home.
  useEffect(() => {
    if (!shown || !dragHintEnabled || rescued) return;
    if (rescue.getLeftMostImageOptionIndex() !== index) return;
    timers.afterFrame(() => {
      const rect = optionKey.rect();
      if (!rect) return;
      helperHandActivate(
        true,
        {
          scene: HelperHandScene.vocabImageRescueOptionDrag,
          hand: HelperHandState.dragging,
          centerPos: rectCenter(rect),
          endPos: () =>
            registry.get(UserInactivityDetector).dropTargetPositions[index] ?? rectCenter(rect),
          popupText: kTextMatchSoundToPicture,
          popupDirection: 'left',
          baseWidgetKey: optionKey,
          isVocab: true,
          isShown: () => timers.isLive,
        },
        registry,
      );
    });
  });

  if (!word) return null;
  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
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
      style={{
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms ease',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {shown && thief !== undefined && (
        <Box fill style={{ pointerEvents: 'none' }}>
          <LottieView src={thief} width={boxW} height={boxH} fit="fitHeight" />
        </Box>
      )}
      {!rescued && (
        <Box
          ref={(el) => optionKey.attach(el)}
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
