import type { CSSProperties, ReactNode } from 'react';
import { designUnit } from '@/components/layout/useDesignUnit';

/** Room around a short link, so that a child's fingertip finds it (about 48 px high in all). */
export const kFingerReach = () => designUnit(12);

/**
 * Text that acts as a link: a bare button in the given text style. `reach` (pixels) widens
 * the area a finger may hit on every side without moving the text or its neighbours.
 */
export function TextLink({
  onTap,
  style,
  reach = 0,
  children,
}: {
  onTap: () => void;
  style: CSSProperties;
  reach?: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...style,
        background: 'none',
        border: 'none',
        padding: reach,
        margin: -reach,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
