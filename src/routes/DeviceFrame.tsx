import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import {
  isOrientationEmulated,
  onOrientationRequest,
  requestedOrientation,
  type ScreenOrientationKind,
} from '@/platform/orientation';
import { SizeConfig, type ViewSize } from '@/utils/screen/SizeConfig';

/** The phone a browser shows the app on, in logical pixels (long side x short side). */
const kEmulatedPhone = { long: 812, short: 375 } as const;

export interface FrameMetrics {
  /** The frame's size in the app's logical pixels, in its current orientation. */
  width: number;
  height: number;
  /** Screen pixels per logical pixel: a pointer moving d screen pixels moves d / scale here. */
  scale: number;
  /** Where the frame's top-left corner is in the window, in screen pixels. */
  left: number;
  top: number;
  orientation: ScreenOrientationKind;
}

/**
 * On a device the frame is the window. Where the screen cannot turn, it is a phone of the
 * requested orientation, scaled to fit the window and centred, so every screen is laid out
 * as on a phone and `SizeConfig` reads the same sizes in both orientations.
 */
export function computeDeviceFrame(
  window: ViewSize,
  orientation: ScreenOrientationKind,
  emulated: boolean,
): FrameMetrics {
  if (!emulated) {
    return {
      width: window.width,
      height: window.height,
      scale: 1,
      left: 0,
      top: 0,
      orientation: window.width > window.height ? 'landscape' : 'portrait',
    };
  }
  const landscape = orientation === 'landscape';
  const width = landscape ? kEmulatedPhone.long : kEmulatedPhone.short;
  const height = landscape ? kEmulatedPhone.short : kEmulatedPhone.long;
  const scale = Math.max(0.01, Math.min(window.width / width, window.height / height));
  return {
    width,
    height,
    scale,
    left: (window.width - width * scale) / 2,
    top: (window.height - height * scale) / 2,
    orientation,
  };
}

const FrameContext = createContext<FrameMetrics | null>(null);

/** The frame this view is drawn in (the whole window, unscaled, outside a frame). */
export function useFrame(): FrameMetrics {
  const frame = useContext(FrameContext);
  if (frame) return frame;
  const w = typeof window === 'undefined' ? kEmulatedPhone.short : window.innerWidth;
  const h = typeof window === 'undefined' ? kEmulatedPhone.long : window.innerHeight;
  return {
    width: w,
    height: h,
    scale: 1,
    left: 0,
    top: 0,
    orientation: w > h ? 'landscape' : 'portrait',
  };
}

function subscribeWindow(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const windowSizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** Lays the app out in its device frame and measures that frame into `SizeConfig`. */
export function DeviceFrame({ children }: { children: ReactNode }) {
  const sizeKey = useSyncExternalStore(subscribeWindow, windowSizeKey, () => '0x0');
  const orientation = useSyncExternalStore(
    onOrientationRequest,
    requestedOrientation,
    requestedOrientation,
  );
  const [w, h] = sizeKey.split('x').map(Number);
  const frame = computeDeviceFrame(
    { width: w ?? 0, height: h ?? 0 },
    orientation,
    isOrientationEmulated(),
  );
  // Before the screens render: they size themselves from these metrics.
  SizeConfig.init(frame);
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#17142a' }}>
      <div
        data-testid="device-frame"
        data-orientation={frame.orientation}
        style={{
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: frame.width,
          height: frame.height,
          overflow: 'hidden',
          transform: frame.scale === 1 ? undefined : `scale(${frame.scale})`,
          transformOrigin: '0 0',
          background: '#000',
        }}
      >
        <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>
      </div>
    </div>
  );
}
