import { createContext, useContext } from 'react';
import type { DragController } from './dragController';

export const DragContext = createContext<DragController | null>(null);

/** The drag area around a source or target; null outside one (nothing is dragged then). */
export function useDragController(): DragController | null {
  return useContext(DragContext);
}
