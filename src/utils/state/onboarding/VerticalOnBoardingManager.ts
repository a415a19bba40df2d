import { StateHolder } from '@/utils/state/StateHolder';

/** The page the vertical onboarding pager shows: 0 intro, 1 title, 2 login, 3 sign-up. */
export class VerticalOnBoardingManager extends StateHolder {
  pageIndex = 0;
  previousPageIndex = 0;

  updatePageIndex(index: number): void {
    this.changeKeepingPrevious('pageIndex', 'previousPageIndex', index);
  }

  /** At logout: the next onboarding starts on the introduction. */
  reset(): void {
    this.pageIndex = 0;
    this.previousPageIndex = 0;
  }
}
