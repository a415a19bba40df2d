import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/**
 * Lets only the first finger through to `children`: while it is down, every other finger's
 * events stop here, so a second finger cannot start or disturb a drag. Once the first finger
 * is lifted or cancelled, the next touch is followed instead.
 */
export function OnePointerRecognizerWidget({ children }: { children: ReactNode }) {
  const trackedPointer = useRef<number | null>(null);

  // The tracked finger may be lifted outside this view; the window still sees it.
  useEffect(() => {
    const release = (e: PointerEvent) => {
      if (e.pointerId === trackedPointer.current) trackedPointer.current = null;
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    return () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
    };
  }, []);

  const onDown = (e: ReactPointerEvent) => {
    if (trackedPointer.current === null) {
      trackedPointer.current = e.pointerId;
      return;
    }
    if (e.pointerId !== trackedPointer.current) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const onOther = (e: ReactPointerEvent) => {
    if (trackedPointer.current !== null && e.pointerId !== trackedPointer.current) {
      e.stopPropagation();
    }
  };
  const onEnd = (e: ReactPointerEvent) => {
    if (e.pointerId === trackedPointer.current) trackedPointer.current = null;
    else onOther(e);
  };

  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onOther}
      onPointerUpCapture={onEnd}
      onPointerCancelCapture={onEnd}
    >
      {children}
    </div>
  );
}
