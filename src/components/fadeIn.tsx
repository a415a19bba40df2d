import type { CSSProperties } from 'react';
import { fadeInKeyframes } from './keyframes';

/** A network picture's fade-in once it has arrived (ease-in, like the toolkit's image fade). */
export function fadeIn(ms: number): CSSProperties {
  return { animation: `${fadeInKeyframes()} ${ms}ms ease-in both` };
}
