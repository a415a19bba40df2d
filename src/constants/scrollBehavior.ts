import type { CSSProperties } from 'react';

/** A scroll area that stops at its ends: no bounce, no overscroll glow, no scroll chaining. */
export const NoGlowScrollBehavior: Readonly<CSSProperties> = {
  overflowY: 'auto',
  overscrollBehavior: 'none',
};
