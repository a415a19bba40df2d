import { useEffect, type RefObject } from 'react';
import { isUnseen } from './isUnseen';
import type { LoadedLottie } from './useLottieLoad';
import { useRouteCovered } from '@/routes/routeContext';

/** How often a drawn view checks whether it can still be seen (opacity, display). */
const kSeenCheckMs = 150;

/**
 * Nothing is drawn that nobody sees: off screen, under another route, transparent or not
 * laid out. Off screen, a playing file also holds its frame (a gallery draws only the ones in
 * view); elsewhere time runs on, so a clip that does not loop still ends, and only a looping
 * one rests. Drawing resumes when it can be seen again.
 */
export function useUnseenHold(
  loaded: LoadedLottie | undefined,
  rootRef: RefObject<HTMLDivElement | null>,
  hostRef: RefObject<HTMLDivElement | null>,
): void {
  const covered = useRouteCovered();
  useEffect(() => {
    const host = hostRef.current;
    // The view's own box: the vector drawing is put out of the way while bitmaps show.
    const root = rootRef.current;
    if (!loaded || !host || !root) return;
    const { item, gate } = loaded;
    let offScreen = false;
    // Where the browser can tell, the first look waits for its observer's first report, made
    // in its own rendering step: looking now would force a style and layout pass of the view
    // just mounted. Until then the view counts as seen, so its first frame is not put off.
    const observing = typeof IntersectionObserver !== 'undefined';
    let unseen = covered || observing ? false : isUnseen(root);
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
    if (observing) {
      let first = !covered;
      observer = new IntersectionObserver((entries) => {
        offScreen = !(entries[entries.length - 1]?.isIntersecting ?? true);
        if (first) {
          first = false;
          unseen = isUnseen(root);
        }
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
  }, [loaded, covered, rootRef, hostRef]);
}
