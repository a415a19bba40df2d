import type { TopicInfo } from '@/models/world';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { StateHolder } from '@/utils/state/StateHolder';

/** The holders of the learning-path top bar; onboarding clears them for a new learner. */

export class TopBarDropDownNotifier extends StateHolder {
  private showFullPage = false;

  /** Whether the learning-path drop-down shows its full page. */
  get bShowFullPage(): boolean {
    return this.showFullPage;
  }

  /** A change is stored, notified and reported as "open" or "close"; a repeat does nothing. */
  set bShowFullPage(value: boolean) {
    if (value === this.showFullPage) return;
    this.showFullPage = value;
    this.notifyListeners();
    DataTracker.learningPathActionListen(value ? 'open' : 'close');
  }
}

export class TopBarConfirmSelectionWatcher extends StateHolder {
  clearSelection(): void {}
}

export class TopBarTopicsManager extends StateHolder {
  topics: TopicInfo[] | undefined = undefined;

  /** Forgets the topic list, without notifying. */
  clearTopics(): void {
    this.topics = undefined;
  }
}

export class TopBarCurrentTopicWatcher extends StateHolder {
  clearTopic(): void {}
}

export class TopBarCurrentLessonWatcher extends StateHolder {
  /** The current lesson per topic of the learning path. */
  readonly currentLessons = new Map<number | null, number>();

  /** Empties the map, without notifying. */
  clearLesson(): void {
    this.currentLessons.clear();
  }
}

export class TopBarTopicsUpdater extends StateHolder {}

export class TopBarTopicsRefresher extends StateHolder {}

export class TopicSelectionNotifier extends StateHolder {}
