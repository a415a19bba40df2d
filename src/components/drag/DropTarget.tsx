import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDragController } from './dragContext';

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
  const { id, children, elementRef, style } = props;
  const controller = useDragController();
  const node = useRef<HTMLDivElement | null>(null);
  // Set only when an accepted item comes over the target or leaves it.
  const [hovering, setHovering] = useState<T | undefined>(undefined);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(
    () =>
      controller?.addTarget(id, {
        data: () => ({
          accepts: (payload) => latest.current.accepts(payload as T),
          onDrop: (payload) => latest.current.onDrop?.(payload as T),
        }),
        element: () => node.current,
        disabled: () => latest.current.disabled === true,
        setHovering: (payload) => setHovering(() => payload as T | undefined),
      }),
    [controller, id],
  );
  return (
    <div
      ref={(el) => {
        node.current = el;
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
