/*
 * Checks that choosing the tab already shown neither notifies nor reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { NavigationButtonManager } from './NavigationButtonManager';

describe('NavigationButtonManager', () => {
  it('notifies and reports only a change of tab, keeping the previous one', () => {
    const report = vi.spyOn(DataTracker, 'navigationAction').mockImplementation(() => {});
    const m = new NavigationButtonManager();
    const seen: [number, number][] = [];
    // Reading both fields inside the listener proves that the previous index is already in place
    // when listeners run: 0 then 1 gives [0, 1].
    m.addListener(() => seen.push([m.previousIndex, m.currentIndex]));
    m.updateNavigationIndex(1);
    m.updateNavigationIndex(1);
    m.updateNavigationIndex(2);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(report.mock.calls).toEqual([[1], [2]]);
    report.mockRestore();
  });
});
