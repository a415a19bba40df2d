import type { CSSProperties } from 'react';

/** The keyframes behind `fadeIn`; render once beside the views that use it. */
export function FadeInKeyframes() {
  return <style>{'@keyframes yz-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>;
}

/** A network picture's fade-in once it has arrived (ease-in, like the toolkit's image fade). */
export function fadeIn(ms: number): CSSProperties {
  return { animation: `yz-fade-in ${ms}ms ease-in both` };
}
