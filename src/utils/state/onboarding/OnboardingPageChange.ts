import { StateHolder } from '@/utils/state/StateHolder';

/** The page of the older landscape sign-up pager, and whether the last change went forward. */
export class OnboardingPageChange extends StateHolder {
  page = 0;
  forward = true;

  changePage(page: number): void {
    this.assign({ forward: this.page < page, page });
  }

  reset(): void {
    this.page = 0;
    this.forward = true;
  }
}
