import { useCallback, useEffect, useRef, useState } from 'react';
import { cancellableDelay } from '@/platform/clock';

const kRevealBaseMs = 500;
const kRevealStepMs = 100;
const kRevealJitterMs = 150;

/**
 * The character's fade-in a little after the page, one after the other by `index`. `reveal`
 * starts the wait again (the animation has loaded) and returns its cancel.
 */
export function useReveal(index: number): { revealed: boolean; reveal: () => () => void } {
  const mounted = useRef(false);
  const [revealed, setRevealed] = useState(false);

  const reveal = useCallback(() => {
    const wait = cancellableDelay(
      index * kRevealStepMs + Math.random() * kRevealJitterMs + kRevealBaseMs,
    );
    void wait.promise.then((ran) => {
      if (ran && mounted.current) setRevealed(true);
    });
    return wait.cancel;
  }, [index]);

  useEffect(() => {
    mounted.current = true;
    const cancel = reveal();
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [reveal]);

  return { revealed, reveal };
}
