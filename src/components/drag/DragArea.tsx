import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DragContext } from './dragContext';
import { DragController, type Lift } from './dragController';
import type { SourceData } from './dragProtocol';
import { textPickedUp, textPutDown, textPutBack } from '@/constants/texts';

/** What a screen reader hears of the item: its own name in Chinese wording, else nothing. */
function spoken(kind: 'lift' | 'drop' | 'back', source: SourceData): string {
  const name = source.spokenName;
  if (!name) return '';
  if (kind === 'lift') return textPickedUp(name);
  return kind === 'drop' ? textPutDown(name) : textPutBack(name);
}

// Read by screen readers, never seen.
const kUnseen: CSSProperties = {
  position: 'fixed',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(100%)',
  whiteSpace: 'nowrap',
};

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
  const root = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  const [lifted, setLifted] = useState<{ content: ReactNode; box: Lift['box'] } | null>(null);
  const [said, setSaid] = useState('');
  const [controller] = useState(() => new DragController());
  useLayoutEffect(() => {
    controller.show({
      area: () => root.current,
      overlay: () => overlay.current,
      lift: (l) => setLifted(l && { content: l.source.renderOverlay(), box: l.box }),
      announce: (kind, source) => setSaid(spoken(kind, source)),
    });
    return () => {
      controller.dispose();
      controller.show(undefined);
    };
  }, [controller]);

  return (
    <DragContext.Provider value={controller}>
      <div ref={root} data-testid={testId} style={{ position: 'relative', ...style }}>
        {children}
        {lifted && (
          <div
            ref={(el) => {
              overlay.current = el;
              controller.place();
            }}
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
        <div role="status" aria-live="assertive" aria-atomic="true" style={kUnseen}>
          {said}
        </div>
      </div>
    </DragContext.Provider>
  );
}
