/*
 * Checks the rules that decide whether a finished activity lets the lesson go on. Small builders
 * turn bare numbers into reports, so each row shows just the ratings or scores that matter.
 * Vocabulary and grammar reports carry ready ratings, where -1 is a failure, while conversation
 * carries raw scores that must first be rated against a range.
 */
import { describe, expect, it } from 'vitest';
import type { ConvoReport, GrammarReport, ScoreRange, VocabReport } from '@/models/scoring';
import { convoPassChecker, grammarPassChecker, vocabPassChecker } from './passCheckers';

/**
 * The checker reads only the rating, so the syllable list can stay empty.
 */
const vocab = (...rates: (number | undefined)[]): VocabReport => ({
  vocabResults: rates.map((vocabOverallRate) => ({ vocabOverallRate, vocabSyllables: [] })),
});
const grammar = (...rates: number[]): GrammarReport => ({
  grammarResults: rates.map((grammarOverallRate) => ({ grammarOverallRate })),
});
const convo = (...scores: number[]): ConvoReport => ({
  sentenceList: scores.map((overallScore) => ({ overallScore })),
});
/**
 * D is the pass mark: 20 rates 0 stars and passes, 19.9 reaches no bound, rates -1 and fails.
 */
const range: ScoreRange = { A: 80, B: 60, C: 40, D: 20 };

describe('pass rules', () => {
  // Each row holds a function because the checkers take different reports, and conversation a
  // range as well. The call then runs inside its own test, so one that throws fails only its row.
  // An empty list passes because nothing in it failed; a missing list fails.
  it.each<[string, () => boolean, boolean]>([
    ['vocabulary rated 3, 0, 2 (0 is a rating)', () => vocabPassChecker(vocab(3, 0, 2)), true],
    ['vocabulary with one -1', () => vocabPassChecker(vocab(3, -1, 2)), false],
    ['vocabulary, empty list', () => vocabPassChecker(vocab()), true],
    ['vocabulary, no report', () => vocabPassChecker(undefined), false],
    ['vocabulary, report without its list', () => vocabPassChecker({ averageScore: 90 }), false],
    [
      'grammar with one -1 among ten',
      () => grammarPassChecker(grammar(3, 3, 2, 1, 0, 3, -1, 2, 2, 3)),
      false,
    ],
    ['grammar all rated', () => grammarPassChecker(grammar(0, 1, 3)), true],
    ['grammar, no report', () => grammarPassChecker(null), false],
    ['grammar, report without its list', () => grammarPassChecker({}), false],
    [
      'conversation 85, 20, 19.9 fails on 19.9',
      () => convoPassChecker(convo(85, 20, 19.9), range),
      false,
    ],
    [
      'conversation 85, 20 passes (20 reaches D)',
      () => convoPassChecker(convo(85, 20), range),
      true,
    ],
    ['conversation score not a number', () => convoPassChecker(convo(Number.NaN), range), false],
    ['conversation, empty list', () => convoPassChecker(convo(), range), true],
    ['conversation, no report', () => convoPassChecker(undefined, range), false],
    ['conversation, report without its list', () => convoPassChecker({}, range), false],
    ['conversation, no score range', () => convoPassChecker(convo(85), undefined), false],
  ])('%s', (_name, check, passed) => {
    expect(check()).toBe(passed);
  });
});
