import { useDroppable } from '@dnd-kit/core';
import type { CSSProperties, ReactNode } from 'react';
import { isSourceData, type TargetData } from './dragProtocol';

export interface DropTargetProps<T> {
  /** Unique within the drag area. */
  id: string;
  /** Whether a dropped item is taken; a refused item goes back to its place. */
  accepts: (payload: T) => boolean;
  onDrop?: (payload: T) => void;
  disabled?: boolean;
  /** The target's face; `hovering` is an accepted item held over it. */
  children: (hovering: T | undefined) => ReactNode;
  /** Also receives the target's element (to find where it is). */
  elementRef?: (el: HTMLElement | null) => void;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A place inside a `DragArea` where items are dropped. */
export function DropTarget<T>(props: DropTargetProps<T>) {
  const { id, accepts, onDrop, disabled, children, elementRef, style } = props;
  const data: TargetData = {
    accepts: (payload) => accepts(payload as T),
    onDrop: onDrop && ((payload) => onDrop(payload as T)),
  };
  const { setNodeRef, isOver, active } = useDroppable({ id, data, disabled });
  const held = active?.data.current;
  const hovering =
    isOver && isSourceData(held) && accepts(held.payload as T) ? (held.payload as T) : undefined;
  return (
    <div
      ref={(el) => {
        setNodeRef(el);
        elementRef?.(el);
      }}
      data-testid={props['data-testid']}
      data-hovering={hovering !== undefined || undefined}
      style={style}
    >
      {children(hovering)}
    </div>
  );
}
