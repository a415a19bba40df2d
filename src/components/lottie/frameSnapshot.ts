import type { LoadedLottie } from './useLottieLoad';
import type { FrameSnapshot } from './preparedFrames';

/**
 * Draws `frame` of the loaded file at `w` x `h` and returns the markup of its drawing; the
 * view's own drawing is put back (to `back()`) within the same task, so the frame drawn for
 * its bitmap is never painted. `preparing` is set meanwhile.
 */
export function snapshotFrame(
  { item, gate }: LoadedLottie,
  svg: SVGSVGElement,
  preparing: { current: boolean },
  back: () => number,
): FrameSnapshot {
  return (frame, w, h) => {
    const restore = back();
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
      gate.drawing(() => item.goToAndStop(restore, true));
      preparing.current = false;
    }
  };
}
