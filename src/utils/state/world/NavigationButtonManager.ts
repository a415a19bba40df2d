import { DataTracker } from '@/utils/analytics/DataTracker';
import { StateHolder } from '@/utils/state/StateHolder';

/** The navigation tab: 0 the adventure list, 1 the town map ("explore"), 2 the portal. */
export class NavigationButtonManager extends StateHolder {
  previousIndex = 0;
  currentIndex = 0;

  updateNavigationIndex(index: number): void {
    if (this.changeKeepingPrevious('currentIndex', 'previousIndex', index))
      DataTracker.navigationAction(index);
  }
}
