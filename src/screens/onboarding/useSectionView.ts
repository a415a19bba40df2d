import { useEffect } from 'react';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { kOnboardingScreen } from './onboardingAnswers';

/** Reports the page's section of "/onboarding" open once, when the page is made. */
export function useSectionView(section: string): void {
  useEffect(() => {
    DataTracker.routeOpen(kOnboardingScreen, { currentSection: section });
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
