import { StateHolder } from '@/utils/state/StateHolder';

/** The sign-up step: 0 age, 1 English exposure, 2 account, 3 result. Survives leaving the sign-up. */
export class RegisterProgressManager extends StateHolder {
  pageIndex = 0;

  updatePageIndex(index: number): void {
    this.change('pageIndex', index);
  }

  reset(): void {
    this.pageIndex = 0;
  }
}
