import { describe, expect, it } from 'vitest';
import { ActivityScreen as A } from '@/utils/state/lesson/ActivityScreen';
import { lessonStepFor } from './lessonPages';

describe('lessonStepFor', () => {
  // The lesson screen: a running activity shows its page, a result the transition page; only
  // the last result of a review closes the lesson.
  it.each([
    [A.intro, false, { page: 0 }],
    [A.vocab, false, { page: 1 }],
    [A.grammar, true, { page: 2 }],
    [A.convo, false, { page: 3 }],
    [A.vocabCompleted, true, { page: 0 }],
    [A.grammarCompleted, true, { page: 0 }],
    [A.convoCompleted, false, { page: 0 }],
    [A.convoCompleted, true, { closeReview: true }],
    ['unknown', false, null],
    [undefined, false, null],
  ])('the lesson screen on "%s" (review %s): %o', (state, isReview, step) => {
    expect(lessonStepFor(state, isReview)).toEqual(step);
  });
});
