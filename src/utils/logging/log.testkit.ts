import { afterEach, beforeEach } from 'vitest';
import { setLogSink, type LogLevel } from './log';

export interface LoggedLine {
  level: LogLevel;
  /** The line as printed: every argument as text, joined by spaces. */
  text: string;
  args: readonly unknown[];
}

export interface LogCapture {
  readonly lines: LoggedLine[];
  /** The first argument of every line, as the tests compare it. */
  firsts(): unknown[];
  texts(): string[];
  restore(): void;
}

type Take = (level: LogLevel, args: readonly unknown[]) => void;

// A suite's capture and a kit's may be open at once: each sees every line.
const openCaptures = new Set<Take>();

/** Collects the app's log lines instead of printing them until `restore`. */
export function captureLog(): LogCapture {
  const lines: LoggedLine[] = [];
  const take: Take = (level, args) => {
    lines.push({ level, args, text: args.map(String).join(' ') });
  };
  openCaptures.add(take);
  setLogSink((level, args) => openCaptures.forEach((t) => t(level, args)));
  return {
    lines,
    firsts: () => lines.map((l) => l.args[0]),
    texts: () => lines.map((l) => l.text),
    restore: () => {
      openCaptures.delete(take);
      if (openCaptures.size === 0) setLogSink(null);
    },
  };
}

/** For the enclosing suite: a fresh capture in every test, read through the returned getter. */
export function captureLogInEachTest(): () => LogCapture {
  let current: LogCapture | undefined;
  beforeEach(() => {
    current = captureLog();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('the log capture runs only inside a test');
    return current;
  };
}
