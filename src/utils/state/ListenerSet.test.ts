/*
 * Pins down what `notify` promises: listeners run in the order added, a round keeps the members it
 * began with, and one that throws does not stop the others. Listeners push into a `seen` array, so
 * both calls and order are compared.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './ListenerSet';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

describe('a listener set', () => {
  const logged = captureLogInEachTest();

  it('calls every listener in the order added, with the notified value', () => {
    const set = new ListenerSet<[number]>('counter');
    const seen: string[] = [];
    set.add((n) => seen.push(`a${n}`));
    set.add((n) => seen.push(`b${n}`));
    set.notify(7);
    expect(seen).toEqual(['a7', 'b7']);
  });

  it('runs one round over the listeners present when it began', () => {
    const set = new ListenerSet('round');
    const seen: string[] = [];
    // `stopA` can be used inside its own callback because that runs on `notify`, after the
    // assignment.
    const stopA = set.add(() => {
      seen.push('a');
      stopA();
      set.add(() => seen.push('late'));
    });
    set.add(() => seen.push('b'));
    set.notify();
    expect(seen).toEqual(['a', 'b']);
    // The first round removed `a` and added `late` behind `b`, so this one appends `b`, then
    // `late`.
    set.notify();
    expect(seen).toEqual(['a', 'b', 'b', 'late']);
  });

  it('logs a failing listener under its owner and still calls the rest', () => {
    const set = new ListenerSet('navigator');
    const seen: string[] = [];
    set.add(() => {
      throw new Error('boom');
    });
    set.add(() => seen.push('after'));
    expect(() => set.notify()).not.toThrow();
    expect(seen).toEqual(['after']);
    expect(logged().lines.map((l) => [l.level, l.args[0]])).toEqual([
      ['error', 'navigator listener failed'],
    ]);
  });
});
