import { useEffect, type RefObject } from 'react';
import type { Animation } from '@/utils/animation/AnimationController';
import { clampFrame } from './composition';
import {
  acquireFrames,
  canPrepareFrames,
  framePixels,
  prepareFrames,
  type FrameRange,
  type FrameSet,
} from './preparedFrames';
import { frameOf, type LoadedLottie } from './useLottieLoad';
import type { LayerVisibility } from './layerVisibility';
import { snapshotFrame } from './frameSnapshot';

/** The view's latest props, read when the bitmaps are set up. */
export interface ControlledFramesProps {
  /**
   * Frames a controller shows, drawn ahead into bitmaps while the page is idle (a bundled or
   * downloaded `src` without pictures and without `layerVisibility`): once all are there, they
   * are copied to the screen instead of redrawing the vector drawing.
   */
  preparedFrames?: readonly FrameRange[];
  layerVisibility?: LayerVisibility;
}

interface Views {
  host: RefObject<HTMLDivElement | null>;
  canvas: RefObject<HTMLCanvasElement | null>;
}

/**
 * The loaded file shows the frame of `controller`, and, where it can, draws the prepared
 * frames ahead into bitmaps that are then copied to the canvas instead.
 */
export function useControlledFrames(
  loaded: LoadedLottie | undefined,
  controller: Animation | undefined,
  src: string | undefined,
  preparedFrames: readonly FrameRange[] | undefined,
  views: Views,
  latest: RefObject<ControlledFramesProps>,
  preparing: RefObject<boolean>,
): void {
  const framesKey = preparedFrames?.map((r) => r.join('-')).join(',');
  const { host: hostRef, canvas: canvasRef } = views;
  useEffect(() => {
    const host = hostRef.current;
    if (!loaded || !controller || !host) return;
    const { item, gate, composition } = loaded;
    item.pause();
    // Whole frames of the file, each drawn once: a controller ticks on every display frame,
    // and redrawing the drawing between two of its frames costs a slow phone its frame budget.
    let shown: number | undefined;
    let bitmaps: FrameSet | undefined;
    let onCanvas = false;
    const canvas = canvasRef.current;
    const showBitmaps = (on: boolean) => {
      if (on === onCanvas || !canvas) return;
      onCanvas = on;
      canvas.style.display = on ? '' : 'none';
      // Hidden but laid out: a box without layout counts as off screen, which would hold it.
      host.style.visibility = on ? 'hidden' : '';
    };
    const follow = () => {
      const frame = clampFrame(Math.round(controller.value * composition.frames), composition);
      if (frame === shown) return;
      // A held view copies no bitmap either; it catches up when the hold ends.
      if (gate.isHeld) return;
      shown = frame;
      const bitmap = bitmaps?.frames.get(frame);
      const pen = bitmap && canvas?.getContext('2d');
      if (bitmap && pen) {
        pen.clearRect(0, 0, bitmap.width, bitmap.height);
        pen.drawImage(bitmap, 0, 0);
        showBitmaps(true);
        return;
      }
      showBitmaps(false);
      item.goToAndStop(frame, true);
    };
    follow();
    const stopListening = controller.addListener(follow);
    const stopWaiting = gate.onOpen(follow);
    const stopFollowing = () => {
      stopListening();
      stopWaiting();
    };

    const ranges = latest.current.preparedFrames;
    const svg = host.querySelector('svg');
    if (
      !ranges ||
      !src ||
      !canvas ||
      !svg ||
      loaded.hasPictures ||
      latest.current.layerVisibility !== undefined ||
      !canPrepareFrames()
    ) {
      return stopFollowing;
    }
    if (host.offsetWidth === 0 || host.offsetHeight === 0) return stopFollowing;
    const { width, height } = framePixels(host.offsetWidth, host.offsetHeight);
    const { set, release } = acquireFrames(src, ranges, width, height);
    canvas.width = width;
    canvas.height = height;
    const snapshot = snapshotFrame(
      loaded,
      svg,
      preparing,
      () => shown ?? frameOf(controller.value, composition),
    );
    const stopPreparing = prepareFrames(set, snapshot, () => {
      bitmaps = set;
      shown = undefined;
      follow();
    });
    return () => {
      stopPreparing();
      stopFollowing();
      showBitmaps(false);
      bitmaps = undefined;
      release();
    };
    // The ranges are read by value (framesKey): a new array with the same frames is the same.
  }, [loaded, controller, framesKey, src, hostRef, canvasRef, latest, preparing]);
}
