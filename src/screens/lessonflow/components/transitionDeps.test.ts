/*
 * Runs serverTransitionDeps against mocked lesson and world services. All four routines share one
 * answer function, which reads the reply or failure that the test put in replies, so the real pass
 * checkers judge the test's data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverTransitionDeps } from './transitionDeps';

type Callbacks = { onSuccess(reply: unknown): void; onError?(e: unknown): void };

// Each routine answers with the reply the test sets, or fails (silently, as the reports do).
const { replies, answer } = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock factories are moved above the imports and need answer
  // by then. The object is read at call time, so a test can change it after the mocks are in
  // place.
  const replies = { current: undefined as unknown, fail: false };
  const answer = async (p: Callbacks) => {
    if (replies.fail) p.onError?.(new Error('offline'));
    else p.onSuccess(replies.current);
  };
  return { replies, answer };
});
vi.mock('@/services/lessonApi', () => ({
  apiVocabGetReportV2: answer,
  apiGrammarGetReportV2: answer,
  apiConvoGetReportV2: answer,
}));
vi.mock('@/services/worldApi', () => ({ apiAdventureLoadList: answer }));

beforeEach(() => {
  // Only the failure flag is reset. A stale reply does no harm, since a failing call never reads
  // it.
  replies.fail = false;
});

/**
 * With these bounds a sentence score of 40, between D and C, passes, and 10, below all four, does
 * not.
 */
const range = { A: 90, B: 70, C: 50, D: 30 };

describe('the pass rule read from a report', () => {
  // A reply that lacks its report or its score range gives false, not undefined: the server did
  // answer. An empty grammar result list passes, while a missing grammar report does not.
  it.each([
    ['vocab_completed', { vocabReport: { vocabResults: [{ vocabOverallRate: 2 }] } }, true],
    ['vocab_completed', { vocabReport: { vocabResults: [{ vocabOverallRate: -1 }] } }, false],
    ['vocab_completed', { vocabReport: {} }, false],
    ['vocab_completed', {}, false],
    ['grammar_completed', { grammarReport: { grammarResults: [] } }, true],
    ['grammar_completed', {}, false],
    [
      'convo_completed',
      { convoReport: { sentenceList: [{ overallScore: 40 }] }, scoreRange: range },
      true,
    ],
    [
      'convo_completed',
      { convoReport: { sentenceList: [{ overallScore: 10 }] }, scoreRange: range },
      false,
    ],
    ['convo_completed', { convoReport: { sentenceList: [{ overallScore: 40 }] } }, false],
    ['convo_completed', { scoreRange: range }, false],
  ] as const)('%s with %j passes: %s', async (activity, reply, passed) => {
    replies.current = reply;
    await expect(serverTransitionDeps.activityPassed(activity, 's')).resolves.toBe(passed);
  });

  it('gives nothing when the report call fails', async () => {
    replies.fail = true;
    // The promise resolves with undefined instead of rejecting, which keeps a failed call apart
    // from a failed activity.
    await expect(
      serverTransitionDeps.activityPassed('vocab_completed', 's'),
    ).resolves.toBeUndefined();
  });
});

describe('the adventure list', () => {
  it.each([
    ['a reply with a list', false, { adventureList: [{ adventureID: 3 }] }, [{ adventureID: 3 }]],
    ['a reply without a list', false, {}, undefined],
    ['a failed call', true, undefined, undefined],
  ])('%s', async (_, fail, reply, list) => {
    replies.fail = fail;
    replies.current = reply;
    await expect(serverTransitionDeps.adventureList(1)).resolves.toEqual(list);
  });
});
