/*
 * Checks that queued callbacks start two per turn in arrival order, and that an emptied queue
 * wakes again for a later one.
 */
import { describe, expect, it } from 'vitest';
import { requestTurns } from './turns.js';

/**
 * Queued after the immediate that `inTurn` scheduled, so that batch has already run when the await
 * resumes.
 */
const nextTurn = () => new Promise((r) => setImmediate(r));

describe('request turns', () => {
  it('starts a few requests per turn of the event loop, in the order they came', async () => {
    const inTurn = requestTurns(2);
    const started: number[] = [];
    for (let i = 0; i < 5; i += 1) inTurn(() => started.push(i));
    expect(started).toEqual([]);
    const turns: number[][] = [];
    for (let t = 0; t < 4; t += 1) {
      await nextTurn();
      turns.push([...started]);
    }
    expect(turns).toEqual([
      [0, 1],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4],
    ]);
    // A request that comes once the queue is empty starts in the next turn.
    inTurn(() => started.push(5));
    await nextTurn();
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
