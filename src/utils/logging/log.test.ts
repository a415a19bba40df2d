/*
 * Checks when and in what order log lines reach the console, and how captures take them over. The
 * first suite replaces the idle callback and the console methods, so a test decides when the page
 * is idle and sees what was printed. The logger's queue belongs to its module and outlives a test,
 * so each of those tests leaves it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { captureLog } from './log.testkit';

describe('the console logger', () => {
  let idle: ((deadline: IdleDeadline) => void)[];
  let printed: string[];

  beforeEach(() => {
    idle = [];
    printed = [];
    // Callbacks are only stored here; nothing queued prints until a test runs them.
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn));
    // The console sink itself is under test here, so the console is what is watched.
    for (const level of ['debug', 'log', 'warn', 'error'] as const) {
      // The level info prints through console.log, which is why its lines are recorded with the
      // prefix "log:".
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(`${level}: ${args.join(' ')}`);
      });
    }
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('prints ordinary lines when the page is idle, in the order written', () => {
    log.info('stopped');
    log.debug('slice', 3);
    expect(printed).toEqual([]);
    // splice(0) empties the list before the callbacks run, so one requested meanwhile would wait
    // for a later idle moment.
    idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => 50 }));
    expect(printed).toEqual(['log: stopped', 'debug: slice 3']);
  });

  it.each(['warn', 'error'] as const)('prints a %s at once, after the lines before it', (level) => {
    log.info('first');
    log[level]('trouble');
    expect(printed).toEqual(['log: first', `${level}: trouble`]);
    // The idle callback asked for by the first line may still be waiting. The warning has already
    // flushed the queue, so running it must not print that line again.
    idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => 50 }));
    expect(printed).toHaveLength(2);
  });
});

describe('the log capture', () => {
  it('gives every open capture each line and prints again only once all are closed', () => {
    const outer = captureLog();
    const inner = captureLog();
    log.info('both');
    inner.restore();
    log.warn('outer only');
    expect([outer.texts(), inner.texts()]).toEqual([['both', 'outer only'], ['both']]);
    // Once the last capture closes, lines reach the console again.
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy is in place before the last capture closes, so the next line goes to it and not to
    // the real console. A warning skips the idle queue, so it can be checked at once.
    outer.restore();
    log.warn('printed');
    expect(printed).toHaveBeenCalledWith('printed');
    expect(outer.texts()).toHaveLength(2);
    printed.mockRestore();
  });
});
