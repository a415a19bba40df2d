/*
 * Checks the counters and carried ratings a lesson opens with, first as the bare tuple for each
 * start activity, then passed to a real SpeakingMomentProgressWatcher to see the overall rating
 * they lead to. The tuple holds the moments done, the total, the vocabulary and grammar moments,
 * then the three rating lists, in the order resetRating takes them.
 */
import { describe, expect, it } from 'vitest';
import type { MissionInfo } from '@/models/world';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { lessonProgressSeed, type LessonProgressSeed } from './lessonProgressSeed';

// Keeps log lines written during these tests off the console; the returned getter is not needed
// here.
captureLogInEachTest();

const mission: MissionInfo = {
  vocabV2Moments: 5,
  grammarMoments: 4,
  convoMoments: 6,
  vocabV2Rating: 2,
  grammarRating: 3,
};

describe('lessonProgressSeed', () => {
  // V = 5 * 2 / 3 = 3 (truncated), G = 4, C = 6.
  it.each<[string, string, boolean, MissionInfo | undefined, LessonProgressSeed]>([
    ['vocab', 'vocab', false, mission, [0, 13, 3, 4, [], [], []]],
    [
      'grammar carries the vocabulary rating',
      'grammar',
      false,
      mission,
      [3, 13, 3, 4, [2], [], []],
    ],
    ['convo carries both ratings', 'convo', false, mission, [7, 13, 3, 4, [2], [3], []]],
    ['review conversation', 'convo', true, mission, [0, 8, 0, 0, [], [], []]],
    ['an unknown start counts nothing done', 'town', false, mission, [0, 0, 3, 4, [], [], []]],
    [
      'a mission without ratings carries absent entries',
      'convo',
      false,
      { vocabV2Moments: 4, grammarMoments: 2 },
      [4, 4, 2, 2, [undefined], [undefined], []],
    ],
    ['no mission at all', 'grammar', false, undefined, [0, 0, 0, 0, [undefined], [], []]],
  ])('%s', (_name, start, isReview, m, seed) => {
    // Every row is given a review conversation of 8 moments, but only the review row may use it;
    // the others count the mission's own 6, as in 3 + 4 + 6 = 13. toEqual still tells [undefined]
    // from [] by length, so a carried but absent rating differs from none carried.
    expect(lessonProgressSeed(start, isReview, m, { convoMoments: 8 })).toEqual(seed);
  });

  // Vocabulary counts 3 * 2 / 3 = 2 moments and grammar 4, so 6 are done. Conversation needs more
  // than 6 to count, which leaves (2 + 3) / 2.
  it('a lesson opened at convo rates 3 before any conversation answer (2.5 rounds up)', () => {
    const w = new SpeakingMomentProgressWatcher();
    w.resetRating(
      ...lessonProgressSeed('convo', false, {
        vocabV2Moments: 3,
        grammarMoments: 4,
        vocabV2Rating: 2,
        grammarRating: 3,
      }),
    );
    expect([w.completedMoments, w.getLessonOverallRating()]).toEqual([6, 3]);
  });

  it('an absent carried rating leaves the overall rating a number', () => {
    const w = new SpeakingMomentProgressWatcher();
    w.resetRating(
      ...lessonProgressSeed('grammar', false, { vocabV2Moments: 3, grammarMoments: 2 }),
    );
    // The 3 is the first grammar rating. Vocabulary is reached but its only entry is absent, so it
    // adds 0: (0 + 3) / 2 = 1.5, rounded to 2.
    w.updateRating(3);
    expect(w.getLessonOverallRating()).toBe(2);
  });
});
