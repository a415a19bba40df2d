/*
 * Connects one stolen picture to dragging, dropping and its drag hint. Presses go through
 * usePictureDrag; a finished drag is passed to the drop zone, whose target decides whether the
 * word matches. Separately, an effect shows the dragging hand once the hint is enabled, aiming it
 * at the position that useRescueTarget stored for the same word.
 */
import { useEffect, useState } from 'react';
import { ViewKey } from '@/components/ViewKey';
import { rectCenter } from '@/components/geometry';
import type { VocabItem } from '@/models/scoring';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandScene, HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { helperHandActivate } from '@/utils/state/controls/helperHandProtocol';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { DragImageTickCountNotifier } from '@/utils/state/lesson/DragImageTickCountNotifier';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import type { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { kTextMatchSoundToPicture } from '@/screens/vocab/texts';
import { stopIdleHint } from '../idleHint';
import { usePictureDropZone } from './pictureDropZone';
import { usePictureDrag } from './usePictureDrag';

/**
 * The stolen picture of word `index` as the learner handles it: dragged to the slots (the drop
 * zone judges where it lands), and, once the learner has listened, the drag hint of the first
 * stolen picture.
 */
export function useStolenPicture(
  index: number,
  word: VocabItem | undefined,
  { shown, rescued, rescue }: { shown: boolean; rescued: boolean; rescue: VocabRescueItemManager },
) {
  const registry = useHolderRegistry();
  const { dragHintEnabled } = useWatch(DragImageTickCountNotifier);
  const zone = usePictureDropZone();
  const timers = usePageDelays();
  // Created once through the state initializer, so the key that attach fills is the same one the
  // hint later measures.
  const [optionKey] = useState(() => new ViewKey(`rescue-option-${index}`));

  const drag = usePictureDrag({
    // Read from the registry at press time rather than at render, so a press right after a correct
    // drop already finds dragging switched off.
    canDrag: () => registry.get(VocabItemDraggableManager).draggable && shown,
    onDragStart: () => {
      stopIdleHint(registry);
      timers.afterFrame(() => registry.get(DragImageTickCountNotifier).updateNotify(false));
    },
    onDragEnd: (x, y) => {
      // The result of drop is ignored: usePictureDrag puts the picture back whether or not a
      // target took it.
      if (word) zone?.drop(word, x, y);
    },
    // Runs on release when the finger did not move, but already on the press when canDrag refuses.
    // While the hand is showing the tapping hint, a tap on the picture moves on to the drag hint,
    // as a tap on the audio target does.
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
    // The effect has no dependency list, so these conditions are tested again after each render.
    if (!shown || !dragHintEnabled || rescued) return;
    // Limits the hint to one picture, the one whose index the manager reports as leftmost.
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
          // A function, so the target is looked up when asked for. Positions are stored by word
          // index, not slot, which keeps the pair matched when the display order is shuffled. With
          // none stored, the end is the picture's own centre.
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

  /** The picture's element, measured for the hint. */
  const attach = (el: HTMLDivElement | null) => optionKey.attach(el);
  return { drag, attach };
}
