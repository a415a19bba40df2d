import { useEffect, useState, type RefObject } from 'react';
import type { AnimationItem } from './library';
import type { Animation } from '@/utils/animation/AnimationController';
import { loadAnimationData } from './animationData';
import {
  clampFrame,
  readComposition,
  type LottieComposition,
  type LottieData,
} from './composition';
import { loadLottieLibrary } from './library';
import type { LottiePlayer } from './LottiePlayer';
import { DrawGate } from './drawGate';
import { applyVisibility, topLevelElements, type LayerVisibility } from './layerVisibility';
import type { LottieFit } from './fittedBox';
import { log } from '@/utils/logging/log';

/** One file loaded into the light player, with the gate over its drawing. */
export interface LoadedLottie {
  item: AnimationItem;
  gate: DrawGate;
  composition: LottieComposition;
  /** The file draws pictures, which an image of its markup would not load. */
  hasPictures: boolean;
}

/** The view's props that a load reads when it starts, when it completes and on every frame. */
export interface LottieLoadProps {
  fit?: LottieFit;
  layerVisibility?: LayerVisibility;
  /** Drives the animation: value 0 is the first frame, 1 the end. The file then never plays by itself. */
  controller?: Animation;
  /** Imperative handle (segments, frames); see `LottiePlayer`. */
  player?: LottiePlayer;
  /** Without a controller: play on load (default true), looping (default true). */
  autoplay?: boolean;
  loop?: boolean;
  onLoaded?: (composition: LottieComposition) => void;
  /** Every drawn frame, counted from the file's first frame. */
  onFrame?: (frame: number) => void;
  /** The end of a play that does not loop. */
  onComplete?: () => void;
  onError?: (error: unknown) => void;
}

function drawsPictures(data: LottieData): boolean {
  const assets = data.assets;
  return (
    Array.isArray(assets) && assets.some((a) => typeof a === 'object' && a !== null && 'p' in a)
  );
}

export function frameOf(progress: number, composition: LottieComposition): number {
  return clampFrame(progress * composition.frames, composition);
}

async function readFile(
  src: string | undefined,
  animationData: object | undefined,
): Promise<{ data: LottieData; composition: LottieComposition }> {
  if (animationData !== undefined) {
    return {
      composition: readComposition(animationData),
      data: structuredClone(animationData) as LottieData,
    };
  }
  if (src !== undefined && src !== '') return loadAnimationData(src);
  throw new Error('LottieView needs src or animationData');
}

/**
 * Loads `src` (or `animationData`) into `host` once per file; a failure is logged and
 * reported. `preparing` is set while a frame is drawn for its bitmap: that frame is not the
 * one on screen, so it is not reported.
 */
export function useLottieLoad(
  hostRef: RefObject<HTMLDivElement | null>,
  src: string | undefined,
  animationData: object | undefined,
  latest: RefObject<LottieLoadProps>,
  preparing: RefObject<boolean>,
): { loaded: LoadedLottie | undefined; failed: boolean } {
  const [loaded, setLoaded] = useState<LoadedLottie | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    let item: AnimationItem | undefined;
    setLoaded(undefined);
    setFailed(false);
    // As the render that asked for this file gave them.
    const { fit = 'contain', autoplay = true, loop = true } = latest.current;
    (async () => {
      const lottie = await loadLottieLibrary();
      const { data, composition } = await readFile(src, animationData);
      if (!live) return;
      const driven = latest.current.controller !== undefined;
      const created = lottie.loadAnimation({
        container: host,
        renderer: 'svg',
        loop,
        autoplay: autoplay && !driven,
        animationData: data,
        rendererSettings: { preserveAspectRatio: fit === 'fill' ? 'none' : 'xMidYMid meet' },
      });
      item = created;
      // Whole frames at the file's own rate: redrawing between two of them on every display
      // frame costs a slow phone its frame budget and shows nothing new.
      created.setSubframe(false);
      const gate = new DrawGate(created);
      for (const { name, el } of topLevelElements(created)) el?.setAttribute('data-layer', name);
      applyVisibility(created, gate, composition, latest.current.layerVisibility);
      const drivenBy = latest.current.controller;
      if (drivenBy) created.goToAndStop(frameOf(drivenBy.value, composition), true);
      let reported: number | undefined;
      created.addEventListener('enterFrame', () => {
        if (preparing.current) return;
        const frame = created.firstFrame + created.currentFrame - composition.startFrame;
        if (frame === reported) return;
        reported = frame;
        latest.current.onFrame?.(frame);
        latest.current.player?.emitFrame();
      });
      created.addEventListener('complete', () => {
        latest.current.onComplete?.();
        latest.current.player?.emitComplete();
      });
      setLoaded({ item: created, gate, composition, hasPictures: drawsPictures(data) });
      latest.current.onLoaded?.(composition);
    })().catch((error: unknown) => {
      if (!live) return;
      log.debug('animation not shown:', error instanceof Error ? error.message : error);
      setFailed(true);
      latest.current.onError?.(error);
    });
    return () => {
      live = false;
      item?.destroy();
      host.replaceChildren();
    };
    // Reload only for a new file; everything else applies to the loaded one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, animationData]);

  return { loaded, failed };
}
