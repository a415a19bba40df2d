import type { ConvoReport, GrammarReport, ScoreRange, VocabReport } from '@/models/scoring';
import { rateScore } from './rating';

/**
 * Whether a finished activity lets the lesson go on: one failed item (rating -1) fails the
 * whole activity, and so does a report that is missing or has no item list. An empty list
 * passes.
 */
function noneFailed<T>(items: readonly T[] | null | undefined, failed: (item: T) => boolean) {
  return items != null && !items.some(failed);
}

export function vocabPassChecker(report: VocabReport | null | undefined): boolean {
  return noneFailed(report?.vocabResults, (w) => w.vocabOverallRate === -1);
}

export function grammarPassChecker(report: GrammarReport | null | undefined): boolean {
  return noneFailed(report?.grammarResults, (g) => g.grammarOverallRate === -1);
}

/** A sentence fails when its score reaches no bound of the range; no range, no pass. */
export function convoPassChecker(
  report: ConvoReport | null | undefined,
  scoreRange: ScoreRange | null | undefined,
): boolean {
  if (scoreRange == null) return false;
  return noneFailed(report?.sentenceList, (s) => rateScore(s.overallScore, scoreRange) === -1);
}
