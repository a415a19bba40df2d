import { createContext, useContext } from 'react';
import type { VocabItem } from '@/models/scoring';

interface DropTarget {
  element: HTMLElement;
  onDrop: (item: VocabItem) => void;
}

/**
 * The picture drop targets of the rescue, found by rectangles: a drag ends on the target
 * whose box holds the finger.
 */
export class PictureDropZone {
  private readonly targets = new Map<number, DropTarget>();

  /** Registers slot `slot`'s target; returns the unregistration. */
  register(slot: number, target: DropTarget): () => void {
    this.targets.set(slot, target);
    return () => {
      if (this.targets.get(slot) === target) this.targets.delete(slot);
    };
  }

  /** The target under a point in window coordinates, if any. */
  targetAt(clientX: number, clientY: number): DropTarget | undefined {
    for (const target of this.targets.values()) {
      const r = target.element.getBoundingClientRect();
      if (clientX >= r.left && clientX <= r.right && clientY >= r.top && clientY <= r.bottom) {
        return target;
      }
    }
    return undefined;
  }

  /** Ends a drag at a point: hands the item to the target there; false when there is none. */
  drop(item: VocabItem, clientX: number, clientY: number): boolean {
    const target = this.targetAt(clientX, clientY);
    target?.onDrop(item);
    return target !== undefined;
  }
}

export const PictureDropZoneContext = createContext<PictureDropZone | null>(null);

export function usePictureDropZone(): PictureDropZone | null {
  return useContext(PictureDropZoneContext);
}
