import { useDraggable } from '@dnd-kit/core';
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { SourceData } from './dragProtocol';

export interface DragSourceProps<T> {
  /** Unique within the drag area. */
  id: string;
  /** What a target receives. */
  payload: T;
  /** The item as a screen reader names it (never an id); without it a drag is not announced. */
  spokenName?: string;
  disabled?: boolean;
  /** The face of the item in its place; `lifted` while its copy is being dragged. */
  children: (lifted: boolean) => ReactNode;
  /** The copy under the finger (the item's face by default). */
  renderOverlay?: () => ReactNode;
  onDragStart?: () => void;
  onDropAccepted?: () => void;
  onPointerDown?: () => void;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** An item that can be dragged inside a `DragArea`, one drag at a time. */
export function DragSource<T>(props: DragSourceProps<T>) {
  const { id, payload, disabled, children, style } = props;
  const node = useRef<HTMLElement | null>(null);
  const data: SourceData = {
    payload,
    spokenName: props.spokenName,
    element: () => node.current,
    renderOverlay: props.renderOverlay ?? (() => children(false)),
    onDragStart: props.onDragStart,
    onDropAccepted: props.onDropAccepted,
  };
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({ id, data, disabled });
  // The face renders again only when the item is lifted or put back, not on each move.
  const face = useMemo(() => children(isDragging), [children, isDragging]);
  return (
    <div
      ref={(el) => {
        node.current = el;
        setNodeRef(el);
      }}
      {...attributes}
      {...listeners}
      role={undefined}
      tabIndex={undefined}
      data-testid={props['data-testid']}
      data-lifted={isDragging || undefined}
      onPointerDownCapture={props.onPointerDown}
      style={{ touchAction: 'none', userSelect: 'none', ...style }}
    >
      {face}
    </div>
  );
}
