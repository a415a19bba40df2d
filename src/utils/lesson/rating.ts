import type { ScoreRange } from '@/models/scoring';

/** -1 failed, 0 to 3 stars. */
export type Rating = -1 | 0 | 1 | 2 | 3;

/**
 * Rates a score by the first threshold it reaches, tested A, B, C, D (each >=), giving 3, 2, 1, 0
 * stars; a score that reaches none, or is not a number, is a failure (-1).
 */
export function rateScore(score: number | undefined | null, range: ScoreRange): Rating {
  if (typeof score !== 'number' || Number.isNaN(score)) return -1;
  if (score >= range.A) return 3;
  if (score >= range.B) return 2;
  if (score >= range.C) return 1;
  if (score >= range.D) return 0;
  return -1;
}
