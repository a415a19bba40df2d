import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { AudioRewardNotifier } from './AudioRewardNotifier';
import { ConvoScoreTracker } from './ConvoScoreTracker';
import { VocabFocusNotifier } from './VocabFocusNotifier';

/**
 * Clears every score a lesson leaves behind (the last answer's stars and score, the focused
 * word and its rating, the sentence rates), so that a score of a left lesson is never shown
 * for the next attempt. Called when a lesson is left and when a vocabulary activity opens.
 */
export function resetLessonScoreHolders(registry: HolderRegistry = appRegistry()): void {
  registry.get(AudioRewardNotifier).reset();
  registry.get(VocabFocusNotifier).reset();
  registry.get(ConvoScoreTracker).reset();
}
