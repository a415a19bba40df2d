import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useDragController } from './dragContext';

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
  const { id, children, style } = props;
  const controller = useDragController();
  const node = useRef<HTMLDivElement>(null);
  const [lifted, setLifted] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(
    () =>
      controller?.addSource(id, {
        data: () => {
          const p = latest.current;
          return {
            payload: p.payload,
            spokenName: p.spokenName,
            element: () => node.current,
            renderOverlay: p.renderOverlay ?? (() => p.children(false)),
            onDragStart: p.onDragStart,
            onDropAccepted: p.onDropAccepted,
          };
        },
        disabled: () => latest.current.disabled === true,
        setLifted,
      }),
    [controller, id],
  );
  // The face renders again only when the item is lifted or put back, not on each move.
  const face = useMemo(() => children(lifted), [children, lifted]);
  return (
    <div
      ref={node}
      data-testid={props['data-testid']}
      data-lifted={lifted || undefined}
      onPointerDownCapture={props.onPointerDown}
      onPointerDown={(e) => controller?.press(id, e.nativeEvent)}
      style={{ touchAction: 'none', userSelect: 'none', ...style }}
    >
      {face}
    </div>
  );
}
