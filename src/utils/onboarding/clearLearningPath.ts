import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import {
  TopBarCurrentLessonWatcher,
  TopBarDropDownNotifier,
  TopBarTopicsManager,
} from '@/utils/state/shell/topBarHolders';

/** Forgets the learning path an earlier sign-in may have left, before a new one begins. */
export function clearLearningPath(registry: HolderRegistry): void {
  registry.get(TopBarTopicsManager).clearTopics();
  registry.get(TopBarCurrentLessonWatcher).clearLesson();
  registry.get(TopBarDropDownNotifier).bShowFullPage = false;
  registry.get(MissionFlowWatcher).clear();
}
