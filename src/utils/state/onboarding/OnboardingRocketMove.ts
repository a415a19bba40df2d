import { SizeConfig } from '@/utils/screen/SizeConfig';
import { StateHolder } from '@/utils/state/StateHolder';

/** The older onboarding's rocket: its centre on screen and how far its flight has gone (0 to 1). */
export class OnboardingRocketMove extends StateHolder {
  dx = 0;
  dy = 0;
  value = 0;

  /** Needs the screen metrics: made only after they are known. */
  constructor() {
    super();
    this.reset();
  }

  changePath(dx: number, dy: number, value: number): void {
    this.assign({ dx, dy, value });
  }

  reset(): void {
    this.dy = 0.44 * SizeConfig.screenHeight;
    this.dx = SizeConfig.w(140);
    this.value = 0;
  }
}
