import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
import {
  acquireFrames,
  canPrepareFrames,
  framePixels,
  prepareFrames,
  type FrameRange,
  type FrameSet,
} from './preparedFrames';
import type { LottiePlayer } from './LottiePlayer';
import type { DrawGate } from './drawGate';
import { buildAnimation, newAnimationBox, topLevelElements } from './buildAnimation';
import { isUnseen } from './isUnseen';
import type { BuiltAnimation } from './buildAnimation';
import {
  animationKey,
  destroyAnimation,
  parkAnimation,
  takeParkedAnimation,
} from './parkedAnimations';
import { log } from '@/utils/logging/log';
import { useRouteCovered } from '@/routes/routeContext';

/** How often a drawn view checks whether it can still be seen (opacity, display). */
const kSeenCheckMs = 150;

export type LottieFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

/**
 * Which top-level layers show. A record names layers (others are left as drawn); a function
 * is asked for every layer, with the names of all of them, already before the first frame is
 * painted (answer undefined to leave a layer as drawn).
 */
export type LayerVisibility =
  | Readonly<Record<string, boolean>>
  | ((name: string, allNames: readonly string[]) => boolean | undefined);

export interface LottieViewProps {
  /** A bundled path ("assets/lottie/zaz.json") or the object URL of a downloaded file. */
  src?: string;
  /** An animation already parsed; used instead of `src`. */
  animationData?: object;
  width: number;
  height: number;
  fit?: LottieFit;
  /** Where the fitted animation sits in its box when it does not fill it; centred unless given. */
  alignment?: 'center' | 'bottomCenter';
  layerVisibility?: LayerVisibility;
  /** Drives the animation: value 0 is the first frame, 1 the end. The file then never plays by itself. */
  controller?: Animation;
  /**
   * Frames a controller shows, drawn ahead into bitmaps while the page is idle (a bundled or
   * downloaded `src` without pictures and without `layerVisibility`): once all are there, they
   * are copied to the screen instead of redrawing the vector drawing.
   */
  preparedFrames?: readonly FrameRange[];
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
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

interface Loaded extends BuiltAnimation {
  /** Takes the view's own listeners off the player. */
  stopListening: () => void;
  /** Where it is parked when the view goes (see sharedKey). */
  key: string | undefined;
}

function applyVisibility(
  item: AnimationItem,
  gate: DrawGate,
  composition: LottieComposition,
  rule: LayerVisibility | undefined,
): void {
  for (const [i, { name, el }] of topLevelElements(item).entries()) {
    if (!el) continue;
    const shown =
      rule === undefined
        ? undefined
        : typeof rule === 'function'
          ? rule(name, composition.layerNames)
          : rule[name];
    // Visibility, not display: the player toggles display itself at layer in and out points.
    el.style.visibility = shown === false ? 'hidden' : '';
    gate.setLayerWorked(i, shown !== false);
  }
}

/**
 * Under which name a view shares built drawings of its file with other views (see
 * parkAnimation): not when bitmaps draw it.
 */
function sharedKey(props: LottieViewProps): string | undefined {
  const { src, animationData, preparedFrames, fit } = props;
  if (!src || animationData !== undefined || preparedFrames) return undefined;
  return animationKey(src, fit === 'fill');
}

function frameOf(progress: number, composition: LottieComposition): number {
  return clampFrame(progress * composition.frames, composition);
}

function scaleFor(
  fit: LottieFit,
  box: { w: number; h: number },
  comp: LottieComposition,
): { sx: number; sy: number } {
  const fx = box.w / comp.width;
  const fy = box.h / comp.height;
  switch (fit) {
    case 'cover':
      return { sx: Math.max(fx, fy), sy: Math.max(fx, fy) };
    case 'fill':
      return { sx: fx, sy: fy };
    case 'fitWidth':
      return { sx: fx, sy: fx };
    case 'fitHeight':
      return { sx: fy, sy: fy };
    case 'none':
      return { sx: 1, sy: 1 };
    default:
      return { sx: Math.min(fx, fy), sy: Math.min(fx, fy) };
  }
}

/**
 * A vector animation (Lottie JSON) drawn as SVG by the light player. Loads once per source;
 * layer visibility, controller and size changes apply without reloading.
 */
export function LottieView(props: LottieViewProps) {
  const {
    src,
    animationData,
    width,
    height,
    fit = 'contain',
    controller,
    player,
    className,
    style,
  } = props;
  const autoplay = props.autoplay ?? true;
  const covered = useRouteCovered();
  const loop = props.loop ?? true;
  const rootRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Set while a frame is drawn for its bitmap: that frame is not the one on screen.
  const preparing = useRef(false);
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [failed, setFailed] = useState(false);
  // The animation the view holds once React has committed it; until then the load owns it.
  const held = useRef<Loaded | undefined>(undefined);

  // Latest props for callbacks that outlive a render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    let built: Loaded | undefined;
    setLoaded(undefined);
    setFailed(false);
    const listen = (created: AnimationItem, composition: LottieComposition) => {
      let reported: number | undefined;
      const offFrame = created.addEventListener('enterFrame', () => {
        if (preparing.current) return;
        const frame = created.firstFrame + created.currentFrame - composition.startFrame;
        if (frame === reported) return;
        reported = frame;
        latest.current.onFrame?.(frame);
        latest.current.player?.emitFrame();
      });
      const offComplete = created.addEventListener('complete', () => {
        latest.current.onComplete?.();
        latest.current.player?.emitComplete();
      });
      return () => {
        offFrame();
        offComplete();
      };
    };
    // The same file's drawing, left by a view that has just gone: taken over as built, from
    // its first frame, as a fresh build would start.
    const key = sharedKey(latest.current);
    const taken = key === undefined ? undefined : takeParkedAnimation(key);
    if (taken) {
      const { item: created, gate, composition } = taken;
      host.appendChild(taken.box);
      applyVisibility(created, gate, composition, latest.current.layerVisibility);
      gate.hold(false);
      gate.startAfresh();
      created.setLoop(loop);
      const drivenBy = latest.current.controller;
      if (drivenBy) created.goToAndStop(frameOf(drivenBy.value, composition), true);
      else if (autoplay) created.goToAndPlay(0, true);
      else created.goToAndStop(0, true);
      built = { ...taken, key, stopListening: listen(created, composition) };
      setLoaded(built);
      latest.current.onLoaded?.(composition);
    } else {
      (async () => {
        const lottie = await loadLottieLibrary();
        let data: LottieData;
        let composition: LottieComposition;
        if (animationData !== undefined) {
          composition = readComposition(animationData);
          data = structuredClone(animationData) as LottieData;
        } else if (src !== undefined && src !== '') {
          ({ data, composition } = await loadAnimationData(src));
        } else {
          throw new Error('LottieView needs src or animationData');
        }
        if (!live) return;
        const driven = latest.current.controller !== undefined;
        const box = newAnimationBox();
        host.appendChild(box);
        const fresh = buildAnimation(lottie, data, composition, box, {
          loop,
          autoplay: autoplay && !driven,
          fill: fit === 'fill',
        });
        const { item: created, gate } = fresh;
        applyVisibility(created, gate, composition, latest.current.layerVisibility);
        const drivenBy = latest.current.controller;
        if (drivenBy) created.goToAndStop(frameOf(drivenBy.value, composition), true);
        built = { ...fresh, key, stopListening: listen(created, composition) };
        setLoaded(built);
        latest.current.onLoaded?.(composition);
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
      // Gone before React showed it: nobody else will let it go.
      if (built && held.current !== built) destroyAnimation(built);
    };
    // Reload only for a new file; everything else applies to the loaded one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, animationData]);

  useLayoutEffect(() => {
    if (loaded) {
      applyVisibility(loaded.item, loaded.gate, loaded.composition, props.layerVisibility);
    }
  });

  useEffect(() => {
    if (!loaded) return;
    loaded.item.setLoop(loop);
  }, [loaded, loop]);

  useEffect(() => {
    if (!loaded || !player) return;
    player.attach(loaded.item, loaded.composition);
    return () => player.detach();
  }, [loaded, player]);

  // Nothing is drawn that nobody sees: off screen, under another route, transparent or not
  // laid out. Off screen, a playing file also holds its frame (a gallery draws only the ones in
  // view); elsewhere time runs on, so a clip that does not loop still ends, and only a looping
  // one rests. Drawing resumes when it can be seen again.
  useEffect(() => {
    const host = hostRef.current;
    // The view's own box: the vector drawing is put out of the way while bitmaps show.
    const root = rootRef.current;
    if (!loaded || !host || !root) return;
    const { item, gate } = loaded;
    let offScreen = false;
    let unseen = isUnseen(root);
    let rested = false;
    const update = () => {
      const held = offScreen || covered || unseen;
      gate.hold(held);
      const rest = offScreen || (held && Boolean(item.loop));
      if (rest && !item.isPaused) {
        item.pause();
        rested = true;
      } else if (!rest && rested) {
        rested = false;
        item.play();
      }
    };
    update();
    // Under a covering route nothing shows whatever the styles say: no need to look.
    const timer = covered
      ? undefined
      : setInterval(() => {
          const now = isUnseen(root);
          if (now === unseen) return;
          unseen = now;
          update();
        }, kSeenCheckMs);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        offScreen = !(entries[entries.length - 1]?.isIntersecting ?? true);
        update();
      });
      observer.observe(host);
    }
    return () => {
      clearInterval(timer);
      observer?.disconnect();
      gate.hold(false);
      if (rested) item.play();
    };
  }, [loaded, covered]);

  const framesKey = props.preparedFrames?.map((r) => r.join('-')).join(',');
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
      host.style.display = on ? 'none' : '';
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
    // The view's own drawing is put back within the same task, so the frame drawn for its
    // bitmap is never painted.
    const snapshot = (frame: number, w: number, h: number) => {
      const back = shown ?? frameOf(controller.value, composition);
      const size = [svg.getAttribute('width'), svg.getAttribute('height')] as const;
      preparing.current = true;
      try {
        return gate.drawing(() => {
          item.goToAndStop(frame, true);
          svg.setAttribute('width', String(w));
          svg.setAttribute('height', String(h));
          return new XMLSerializer().serializeToString(svg);
        });
      } finally {
        for (const [name, value] of [
          ['width', size[0]],
          ['height', size[1]],
        ] as const) {
          if (value === null) svg.removeAttribute(name);
          else svg.setAttribute(name, value);
        }
        gate.drawing(() => item.goToAndStop(back, true));
        preparing.current = false;
      }
    };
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
  }, [loaded, controller, framesKey, src]);

  // Last, so that the other effects have let go of the animation: it is parked for the next
  // view of the same file, or destroyed.
  useEffect(() => {
    if (!loaded) return;
    held.current = loaded;
    return () => {
      held.current = undefined;
      loaded.stopListening();
      // Props may have changed since it loaded (bitmaps asked for, another fit): only a view
      // that stayed as it was parks its drawing.
      const { key } = loaded;
      const shared = key !== undefined && sharedKey(latest.current) === key;
      if (shared) parkAnimation(key, loaded);
      else destroyAnimation(loaded);
    };
  }, [loaded]);

  let inner: CSSProperties = { position: 'absolute', inset: 0 };
  if (loaded) {
    const { sx, sy } = scaleFor(fit, { w: width, h: height }, loaded.composition);
    const w = loaded.composition.width * sx;
    const h = loaded.composition.height * sy;
    inner = {
      position: 'absolute',
      width: w,
      height: h,
      left: (width - w) / 2,
      top: props.alignment === 'bottomCenter' ? height - h : (height - h) / 2,
    };
  }

  return (
    <div
      ref={rootRef}
      className={className}
      data-testid={props['data-testid']}
      data-lottie-state={failed ? 'failed' : loaded ? 'loaded' : 'loading'}
      style={{
        position: 'relative',
        width,
        height,
        overflow: fit === 'cover' ? 'hidden' : 'visible',
        ...style,
      }}
    >
      <div ref={hostRef} style={inner} />
      {props.preparedFrames ? (
        <canvas ref={canvasRef} data-testid="lottie-frames" style={{ ...inner, display: 'none' }} />
      ) : null}
    </div>
  );
}
