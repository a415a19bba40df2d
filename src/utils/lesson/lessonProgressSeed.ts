import type { MissionInfo, ReviewConvoInfo } from '@/models/world';
import type { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';

export type LessonProgressSeed = Parameters<SpeakingMomentProgressWatcher['resetRating']>;

/**
 * The speaking moments a lesson opens with, as `resetRating` takes them. The vocabulary counts
 * two thirds of its stored moments. Opened at a later activity, the earlier activities' moments
 * count as done and their stored ratings are carried as one entry each (absent when the
 * mission has none).
 */
export function lessonProgressSeed(
  startActivity: string | undefined,
  isReview: boolean,
  mission: MissionInfo | undefined,
  reviewConvo?: ReviewConvoInfo,
): LessonProgressSeed {
  // A review replays one conversation: only its own moments count.
  if (isReview && startActivity === 'convo') {
    return [0, reviewConvo?.convoMoments ?? 0, 0, 0, [], [], []];
  }
  const v = isReview ? 0 : Math.trunc(((mission?.vocabV2Moments ?? 0) * 2) / 3);
  const g = mission?.grammarMoments ?? 0;
  const grammarMoments = isReview ? 0 : g;
  const total = v + g + (mission?.convoMoments ?? 0);
  switch (startActivity) {
    case 'vocab':
      return [0, total, v, grammarMoments, [], [], []];
    case 'grammar':
      return [v, total, v, grammarMoments, [mission?.vocabV2Rating], [], []];
    case 'convo':
      return [
        v + g,
        total,
        v,
        grammarMoments,
        [mission?.vocabV2Rating],
        [mission?.grammarRating],
        [],
      ];
    default:
      return [0, 0, v, grammarMoments, [], [], []];
  }
}
