/*
 * Checks that the guard lets one action through at a time and what each way of ending leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useInFlightGuard, type InFlightEnd } from './useInFlightGuard';

/** An action that ends when told to, counting how often it started. */
function gate() {
  // Placeholders until `action` runs. The wrappers returned below read these variables when
  // called, so they settle the latest promise.
  let finish: (end: InFlightEnd) => void = () => {};
  let fail: (e: Error) => void = () => {};
  let runs = 0;
  const action = () =>
    new Promise<InFlightEnd>((resolve, reject) => {
      runs += 1;
      finish = resolve;
      fail = reject;
    });
  return {
    action,
    finish: (e: InFlightEnd) => finish(e),
    fail: (e: Error) => fail(e),
    runs: () => runs,
  };
}

describe('useInFlightGuard', () => {
  it.each<[string, (g: ReturnType<typeof gate>) => void, boolean]>([
    ['released after its reply was handled', (g) => g.finish('release'), false],
    ['held once the page moved on', (g) => g.finish('hold'), true],
    ['released when the action failed', (g) => g.fail(new Error('no network')), false],
  ])('%s', async (_name, end, held) => {
    const guard = renderHook(() => useInFlightGuard()).result.current;
    const g = gate();
    const first = guard.run(g.action);
    // This run starts while the first is pending, so it must return without calling the action.
    void guard.run(g.action);
    expect(guard.active).toBe(true);
    expect(g.runs()).toBe(1);
    end(g);
    // `run` passes the action's rejection on after releasing the guard; it is swallowed here so
    // the assertions still run.
    await first.catch(() => {});
    expect(guard.active).toBe(held);
    void guard.run(g.action);
    expect(g.runs()).toBe(held ? 1 : 2);
  });
});
