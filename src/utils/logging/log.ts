/**
 * The app's one logger. Every line the app prints goes through here, so a test can collect
 * them and nothing else in the code base writes to the console.
 */
import { IdleQueue } from '@/platform/idleQueue';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

// Debug lines are plain console text on the device; info is the ordinary console line.
const consoleMethod = {
  debug: 'debug',
  info: 'log',
  warn: 'warn',
  error: 'error',
} as const satisfies Record<LogLevel, keyof Console>;

const consoleSink: LogSink = (level, args) => {
  console[consoleMethod[level]](...args);
};

// Printing is slow where a debugger or the native bridge listens to the console: ordinary
// lines wait for an idle moment. Warnings and errors go out at once, after the lines queued
// before them, so the order stays as written.
const consoleLines = new IdleQueue<{ level: LogLevel; args: readonly unknown[] }>(
  ({ level, args }) => consoleSink(level, args),
);

const queuedConsoleSink: LogSink = (level, args) => {
  if (level === 'debug' || level === 'info') {
    consoleLines.push({ level, args });
    return;
  }
  consoleLines.flush();
  consoleSink(level, args);
};

let sink: LogSink = queuedConsoleSink;

function emit(level: LogLevel, args: unknown[]): void {
  try {
    sink(level, args);
  } catch {
    // A failing sink must never break the caller.
  }
}

export const log = {
  debug: (...args: unknown[]): void => emit('debug', args),
  info: (...args: unknown[]): void => emit('info', args),
  warn: (...args: unknown[]): void => emit('warn', args),
  error: (...args: unknown[]): void => emit('error', args),
};

/** Sends every line to `next` (tests); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? queuedConsoleSink;
}
