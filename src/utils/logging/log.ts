/**
 * The app's one logger. Every line the app prints goes through here, so a test can collect
 * them and nothing else in the code base writes to the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

// Debug lines are plain console text on the device; info is the ordinary console line.
const consoleSink: LogSink = (level, args) => {
  switch (level) {
    case 'debug':
      console.debug(...args);
      break;
    case 'info':
      console.log(...args);
      break;
    case 'warn':
      console.warn(...args);
      break;
    case 'error':
      console.error(...args);
      break;
  }
};

let sink: LogSink = consoleSink;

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
  sink = next ?? consoleSink;
}
