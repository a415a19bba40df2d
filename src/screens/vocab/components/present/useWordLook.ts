import { useEffect, useRef, type RefObject } from 'react';
import type { AnimationController } from '@/utils/animation/AnimationController';
import { alignedStart } from '../alignment';
import { wordLookAt } from './wordTimeline';

/** The elements of the word view that its timelines move. */
export interface WordLookRefs {
  wordRef: RefObject<HTMLDivElement | null>;
  wholeRef: RefObject<HTMLDivElement | null>;
  chipRefs: RefObject<(HTMLDivElement | null)[]>;
}

/**
 * Paints the word's timeline (fade, rise, pulse of the whole word) and the syllable pulse
 * straight onto the elements, frame by frame, never through React state.
 */
export function useWordLook(
  timeline: AnimationController,
  pulse: AnimationController,
  currentSyllable: RefObject<number>,
  stageHeight: number,
  boxHeight: number,
): WordLookRefs {
  const wordRef = useRef<HTMLDivElement>(null);
  const wholeRef = useRef<HTMLDivElement>(null);
  const chipRefs = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    const paintWord = () => {
      const look = wordLookAt(timeline.value);
      const el = wordRef.current;
      if (el) {
        el.style.opacity = String(look.opacity);
        el.style.top = `${alignedStart(look.alignY, stageHeight, boxHeight)}px`;
      }
      if (wholeRef.current) wholeRef.current.style.transform = `scale(${look.scale})`;
    };
    const paintPulse = () => {
      const chip = chipRefs.current[currentSyllable.current];
      if (chip) chip.style.transform = `scale(${1 + pulse.value * 0.1})`;
    };
    paintWord();
    const stops = [timeline.addListener(paintWord), pulse.addListener(paintPulse)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [timeline, pulse, currentSyllable, stageHeight, boxHeight]);
  return { wordRef, wholeRef, chipRefs };
}
