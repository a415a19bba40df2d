import { clock } from '@/platform/clock';
import { StateHolder } from '@/utils/state/StateHolder';

export const kLocationActionLockMs = 2500;

/** Refuses taps on town places for a while after one was accepted. Never notifies. */
export class TownMapLocationActionLocker extends StateHolder {
  isActionLocked = false;
  private release: unknown;

  lockAndRelease(): void {
    this.isActionLocked = true;
    const c = clock();
    if (this.release !== undefined) c.clearTimeout(this.release);
    this.release = c.setTimeout(() => {
      this.release = undefined;
      this.isActionLocked = false;
    }, kLocationActionLockMs);
  }

  override dispose(): void {
    if (this.release !== undefined) clock().clearTimeout(this.release);
    super.dispose();
  }
}
