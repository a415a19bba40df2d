import type { ReactNode } from 'react';

/** What a drag source hands to the drag area. */
export interface SourceData {
  payload: unknown;
  /** The item as a screen reader names it; without it a drag is not announced. */
  spokenName?: string;
  /** The item's element where it sits, measured when it is lifted. */
  element: () => HTMLElement | null;
  /** The copy under the finger. */
  renderOverlay: () => ReactNode;
  onDragStart?: () => void;
  /** A target took the drop. */
  onDropAccepted?: () => void;
}

/** What a drop target hands to the drag area. */
export interface TargetData {
  accepts: (payload: unknown) => boolean;
  onDrop?: (payload: unknown) => void;
}
