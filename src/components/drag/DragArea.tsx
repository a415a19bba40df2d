import {
  DndContext,
  PointerSensor,
  TouchSensor,
  pointerWithin,
  rectIntersection,
  useSensor,
  useSensors,
  type Active,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isSourceData, isTargetData } from './dragProtocol';
import { textPickedUp, textPutDown, textPutBack } from '@/constants/texts';

/** A finger must travel this far before a touch becomes a drag, so a tap stays a tap. */
const kActivationDistance = 6;

// The finger decides where a drop lands; the card's box decides when the finger is off screen.
const fingerFirst: CollisionDetection = (args) => {
  const under = pointerWithin(args);
  return under.length > 0 ? under : rectIntersection(args);
};

/** What a screen reader hears of the item: its own name in Chinese wording, else nothing. */
function spoken(active: Active, say: (name: string) => string): string | undefined {
  const data = active.data.current;
  const name = isSourceData(data) ? data.spokenName : undefined;
  return name ? say(name) : undefined;
}

function accepted(active: Active, over: { data: { current?: unknown } } | null): boolean {
  const source = active.data.current;
  const target = over?.data.current;
  return isSourceData(source) && isTargetData(target) && target.accepts(source.payload);
}

// Never the library's English lines: they name the internal ids of items and areas.
const announcements: Announcements = {
  onDragStart: ({ active }) => spoken(active, textPickedUp),
  onDragOver: () => undefined,
  onDragEnd: ({ active, over }) =>
    spoken(active, (n) => (accepted(active, over) ? textPutDown(n) : textPutBack(n))),
  onDragCancel: ({ active }) => spoken(active, textPutBack),
};
// Dragging is by touch and pointer only: the library's keyboard instructions do not apply.
const screenReaderInstructions = { draggable: '' };

interface Lifted {
  content: ReactNode;
  box: { left: number; top: number; width: number; height: number };
  /** Screen pixels per layout pixel of the area (the app is drawn scaled on a desktop). */
  scale: number;
}

export interface DragAreaProps {
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * The one place where things are dragged and dropped: pointer and touch input, a copy of the
 * dragged item under the finger, and drops handed to the target under the finger when it
 * accepts the item. The copy is moved by writing its transform on every move, never through
 * React state, so a drag costs no render per frame.
 */
export function DragArea({ children, style, 'data-testid': testId }: DragAreaProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: kActivationDistance } }),
    useSensor(TouchSensor, { activationConstraint: { distance: kActivationDistance } }),
  );
  const root = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const [lifted, setLifted] = useState<Lifted | null>(null);

  const onDragStart = ({ active }: DragStartEvent) => {
    const data = active.data.current;
    const area = root.current;
    if (!isSourceData(data) || !area) return;
    const rect = data.element()?.getBoundingClientRect();
    if (!rect) return;
    const a = area.getBoundingClientRect();
    const scale = area.offsetWidth > 0 && a.width > 0 ? a.width / area.offsetWidth : 1;
    setLifted({
      content: data.renderOverlay(),
      box: {
        left: (rect.left - a.left) / scale,
        top: (rect.top - a.top) / scale,
        width: rect.width / scale,
        height: rect.height / scale,
      },
      scale,
    });
    data.onDragStart?.();
  };

  const onDragMove = ({ delta }: DragMoveEvent) => {
    const el = overlay.current;
    if (!el || !lifted) return;
    el.style.transform = `translate3d(${delta.x / lifted.scale}px, ${delta.y / lifted.scale}px, 0)`;
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setLifted(null);
    const source = active.data.current;
    const target = over?.data.current;
    if (!isSourceData(source) || !isTargetData(target)) return;
    if (!target.accepts(source.payload)) return;
    target.onDrop?.(source.payload);
    source.onDropAccepted?.();
  };

  return (
    <DndContext
      accessibility={{ announcements, screenReaderInstructions }}
      sensors={sensors}
      collisionDetection={fingerFirst}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={() => setLifted(null)}
    >
      <div ref={root} data-testid={testId} style={{ position: 'relative', ...style }}>
        {children}
        {lifted && (
          <div
            ref={overlay}
            data-testid="drag-overlay"
            style={{
              position: 'absolute',
              ...lifted.box,
              pointerEvents: 'none',
              willChange: 'transform',
              zIndex: 1000,
            }}
          >
            {lifted.content}
          </div>
        )}
      </div>
    </DndContext>
  );
}
