/*
 * Mounts its children transparent and fades them in once, by setting the opacity on the element
 * through a ref instead of rendering again.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect, useRef, type ReactNode } from 'react';
import { clock } from '@/platform/clock';

/** A dialog item fades in over 200 ms, starting 50 ms after it is shown. */
export function DialogItemOpacityWrapper({ children }: { children: ReactNode }) {
  const u = useDesignUnit();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const t = clock().setTimeout(() => {
      // React compares the style prop with its previous value, which stays 0, so later renders
      // leave this 1 in place.
      if (box.current) box.current.style.opacity = '1';
    }, 50);
    return () => clock().clearTimeout(t);
  }, []);
  return (
    <div
      ref={box}
      data-testid="dialog-item"
      style={{
        height: u(106),
        opacity: 0,
        transition: 'opacity 200ms linear',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
