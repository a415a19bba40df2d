import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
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
import { applyVisibility, type LayerVisibility } from './layerVisibility';
import type { LottieFit } from './fittedBox';
import { buildAnimation, newAnimationBox, type BuiltAnimation } from './buildAnimation';
import { takeParkedAnimation } from './parkedAnimations';
import { sharedKey, type SharedDrawingProps } from './sharedKey';
import { parkOrDestroy } from './useParkOnLeave';
import { log } from '@/utils/logging/log';

/** One file loaded into the light player for this view, with the gate over its drawing. */
export interface LoadedLottie extends BuiltAnimation {
  /** Takes the view's own listeners off the player. */
  stopListening: () => void;
  /** Where it is parked when the view goes (see sharedKey). */
  key: string | undefined;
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

type LoadLatest = RefObject<LottieLoadProps & SharedDrawingProps>;

/** The view's own listeners on the frames and the end of `item`; returns what takes them off. */
function listen(
  item: AnimationItem,
  composition: LottieComposition,
  latest: LoadLatest,
  preparing: RefObject<boolean>,
): () => void {
  let reported: number | undefined;
  const offFrame = item.addEventListener('enterFrame', () => {
    if (preparing.current) return;
    const frame = item.firstFrame + item.currentFrame - composition.startFrame;
    if (frame === reported) return;
    reported = frame;
    latest.current.onFrame?.(frame);
    latest.current.player?.emitFrame();
  });
  const offComplete = item.addEventListener('complete', () => {
    latest.current.onComplete?.();
    latest.current.player?.emitComplete();
  });
  return () => {
    offFrame();
    offComplete();
  };
}

/**
 * A parked drawing put into `host` with the view's layers, from its first frame (or the
 * controller's), as a fresh build would start; drawn at once.
 */
function takeOver(
  taken: BuiltAnimation,
  host: HTMLDivElement,
  props: LottieLoadProps,
  start: { loop: boolean; autoplay: boolean },
): void {
  const { item, gate, composition } = taken;
  host.appendChild(taken.box);
  applyVisibility(item, gate, composition, props.layerVisibility);
  gate.hold(false);
  gate.startAfresh();
  item.setLoop(start.loop);
  const drivenBy = props.controller;
  if (drivenBy) item.goToAndStop(frameOf(drivenBy.value, composition), true);
  else if (start.autoplay) item.goToAndPlay(0, true);
  else item.goToAndStop(0, true);
}

/**
 * Loads `src` (or `animationData`) into `host` once per file, or takes over the drawing of
 * the same file that a view has just left; a failure is logged and reported. `preparing` is
 * set while a frame is drawn for its bitmap: that frame is not the one on screen, so it is
 * not reported. The view calls `hold` while it holds the animation (see useParkOnLeave);
 * until then the load lets it go.
 */
export function useLottieLoad(
  hostRef: RefObject<HTMLDivElement | null>,
  src: string | undefined,
  animationData: object | undefined,
  latest: LoadLatest,
  preparing: RefObject<boolean>,
): {
  loaded: LoadedLottie | undefined;
  failed: boolean;
  hold: (animation: LoadedLottie | undefined) => void;
} {
  const [loaded, setLoaded] = useState<LoadedLottie | undefined>();
  const [failed, setFailed] = useState(false);
  const held = useRef<LoadedLottie | undefined>(undefined);
  const hold = useCallback((animation: LoadedLottie | undefined) => {
    held.current = animation;
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    let built: LoadedLottie | undefined;
    setLoaded(undefined);
    setFailed(false);
    // As the render that asked for this file gave them.
    const { fit = 'contain', autoplay = true, loop = true } = latest.current;
    const key = sharedKey(latest.current);
    const show = (animation: BuiltAnimation) => {
      const { item, composition } = animation;
      built = { ...animation, key, stopListening: listen(item, composition, latest, preparing) };
      setLoaded(built);
      latest.current.onLoaded?.(composition);
    };
    const taken = key === undefined ? undefined : takeParkedAnimation(key);
    if (taken) {
      takeOver(taken, host, latest.current, { loop, autoplay });
      show(taken);
    } else {
      (async () => {
        const lottie = await loadLottieLibrary();
        const { data, composition } = await readFile(src, animationData);
        if (!live) return;
        // Built ahead while this view waited for the same file: no second build.
        const builtMeanwhile = key === undefined ? undefined : takeParkedAnimation(key);
        if (builtMeanwhile) {
          takeOver(builtMeanwhile, host, latest.current, { loop, autoplay });
          show(builtMeanwhile);
          return;
        }
        const driven = latest.current.controller !== undefined;
        const box = newAnimationBox();
        host.appendChild(box);
        const fresh = buildAnimation(lottie, data, composition, box, {
          loop,
          autoplay: autoplay && !driven,
          fill: fit === 'fill',
        });
        const { item, gate } = fresh;
        applyVisibility(item, gate, composition, latest.current.layerVisibility);
        const drivenBy = latest.current.controller;
        if (drivenBy) item.goToAndStop(frameOf(drivenBy.value, composition), true);
        show(fresh);
      })().catch((error: unknown) => {
        if (!live) return;
        log.debug('animation not shown:', error instanceof Error ? error.message : error);
        setFailed(true);
        latest.current.onError?.(error);
      });
    }
    return () => {
      live = false;
      host.replaceChildren();
      // Gone before React showed it: nobody else will let it go. A view that comes and goes
      // at once (a step that shows its thieves again) leaves it for its next view.
      if (built && held.current !== built) parkOrDestroy(built, latest);
    };
    // Reload only for a new file; everything else applies to the loaded one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, animationData]);

  return { loaded, failed, hold };
}
