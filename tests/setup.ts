import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom has no canvas and says so on every call; null is what a browser without the context
// answers, and what the code already handles.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;

// A timer a file leaves behind can fire after its page environment is torn down and throw into
// the run: the animation library, loaded by a dynamic import that may settle just before the
// file ends, polls the page's ready state on an interval. Once there is no page, such a timer
// does nothing (an interval stops).
type Handler = (...args: unknown[]) => void;
const whilePageLives = (handler: Handler, onGone: () => void) => {
  return (...args: unknown[]) => {
    if (typeof document === 'undefined') onGone();
    else handler(...args);
  };
};
const startTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
  typeof handler === 'function'
    ? startTimeout(
        whilePageLives(handler as Handler, () => {}),
        ms,
        ...args,
      )
    : startTimeout(handler, ms, ...args)) as typeof setTimeout;
const startInterval = globalThis.setInterval;
globalThis.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  if (typeof handler !== 'function') return startInterval(handler, ms, ...args);
  const id = startInterval(
    whilePageLives(handler as Handler, () => clearInterval(id)),
    ms,
    ...args,
  );
  return id;
}) as typeof setInterval;
