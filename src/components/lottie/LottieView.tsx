import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { applyVisibility } from './layerVisibility';
import { fittedBox } from './fittedBox';
import { useLottieLoad, type LottieLoadProps } from './useLottieLoad';
import { useUnseenHold } from './useUnseenHold';
import { useControlledFrames, type ControlledFramesProps } from './useControlledFrames';
import { useParkOnLeave } from './useParkOnLeave';

export interface LottieViewProps extends LottieLoadProps, ControlledFramesProps {
  /** A bundled path ("assets/lottie/zaz.json") or the object URL of a downloaded file. */
  src?: string;
  /** An animation already parsed; used instead of `src`. */
  animationData?: object;
  width: number;
  height: number;
  /** Where the fitted animation sits in its box when it does not fill it; centred unless given. */
  alignment?: 'center' | 'bottomCenter';
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A vector animation (Lottie JSON) drawn as SVG by the light player. Loads once per source;
 * layer visibility, controller and size changes apply without reloading.
 */
export function LottieView(props: LottieViewProps) {
  const { src, width, height, fit = 'contain', controller, player, className, style } = props;
  const loop = props.loop ?? true;
  const rootRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Set while a frame is drawn for its bitmap: that frame is not the one on screen.
  const preparing = useRef(false);

  // Latest props for callbacks that outlive a render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { loaded, failed, hold } = useLottieLoad(
    hostRef,
    src,
    props.animationData,
    latest,
    preparing,
  );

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

  useUnseenHold(loaded, rootRef, hostRef);
  useControlledFrames(
    loaded,
    controller,
    src,
    props.preparedFrames,
    { host: hostRef, canvas: canvasRef },
    latest,
    preparing,
  );
  // Last, so that the other effects have let go of the animation.
  useParkOnLeave(loaded, hold, latest);

  const inner = fittedBox(fit, width, height, loaded?.composition, props.alignment);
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
