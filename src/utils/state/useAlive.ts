import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is shown: late replies and delayed steps check it before they act. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
