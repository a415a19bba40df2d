import { describe, expect, it } from 'vitest';
import { ActivityScreen as A } from '@/utils/state/lesson/ActivityScreen';
import { activityAfter } from './activityOrder';

describe('the activity order', () => {
  // After each recorded result the next activity runs; after the last the lesson is over.
  it.each([
    [A.intro, A.vocab],
    [undefined, A.vocab],
    [A.vocabCompleted, A.grammar],
    [A.grammarCompleted, A.convo],
    [A.convoCompleted, undefined],
  ])('after "%s" comes %s', (state, next) => {
    expect(activityAfter(state)).toEqual(next);
  });
});
