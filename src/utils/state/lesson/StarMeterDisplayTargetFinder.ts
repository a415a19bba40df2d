import type { Offset } from '@/components/geometry';
import { StateHolder } from '@/utils/state/StateHolder';

/** The key under which the lesson progress bar registers itself as the stars' target. */
export const kProgressBarTargetKey = 99999;

export interface TargetSize {
  width: number;
  height: number;
}

/**
 * Screen targets to which reward stars fly, keyed by an integer. Written after a frame and
 * read when the stars start, so it never notifies.
 */
export class StarMeterDisplayTargetFinder extends StateHolder {
  /** Top-left corner of each target, in global coordinates. */
  readonly targetOffsets = new Map<number, Offset>();
  readonly targetStarLists = new Map<number, number[]>();
  readonly targetSizes = new Map<number, TargetSize | undefined>();

  /** Registers or replaces the target of `key`; its star list starts empty again. */
  addTarget(key: number, offset: Offset, { size }: { size?: TargetSize } = {}): void {
    this.targetOffsets.set(key, offset);
    this.targetStarLists.set(key, []);
    this.targetSizes.set(key, size);
  }
}
