import {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Curves } from '@/utils/animation/curves';
import { PageController } from './PageController';
import { Box } from '@/components/layout/Box';
import { PageSlot } from './PageSlot';

export interface PageViewProps {
  /** The owner's controller; the view makes its own when none is given. */
  controller?: PageController;
  /** One child per page. */
  children: ReactNode;
  axis?: 'horizontal' | 'vertical';
  /** Whether the learner may swipe between pages (default true). */
  userScroll?: boolean;
  /** The nearest page changed (swipe or programme). */
  onPageChanged?: (page: number) => void;
  /** Time of the snap after a swipe (default 300 ms). */
  snapMs?: number;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A swipe at least this fast (pages per second) goes to the next page even when short. */
const FLING_PAGES_PER_SECOND = 1.2;
/** How far a finger moves before the view takes it as a drag (CSS pixels). */
const kTouchSlop = 8;

/**
 * Pages side by side, one filling the view, moved by translation: swipe and snap, or jump and
 * timed moves through the controller. Every page stays mounted.
 */
export function PageView(props: PageViewProps) {
  const { axis = 'horizontal', userScroll = true, snapMs = 300, className, style } = props;
  const [own] = useState(() => new PageController());
  const controller = props.controller ?? own;
  const pages = Children.toArray(props.children);
  useLayoutEffect(() => controller.setPageCount(pages.length), [controller, pages.length]);
  // Only the nearest page renders; the position itself is written to the track on every change.
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  const shownPage = useSyncExternalStore(subscribe, () => controller.page);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    start: number;
    startValue: number;
    lastT: number;
    lastPos: number;
    velocity: number;
    captured: boolean;
  } | null>(null);
  const onPageChanged = useRef(props.onPageChanged);
  useLayoutEffect(() => {
    onPageChanged.current = props.onPageChanged;
  });

  useEffect(() => controller.addPageListener((p) => onPageChanged.current?.(p)), [controller]);
  useEffect(() => () => own.stop(), [own]);

  const horizontal = axis === 'horizontal';
  useLayoutEffect(() => {
    const place = () => {
      const offset = `${-controller.value * 100}%`;
      if (track.current) {
        track.current.style.transform = horizontal
          ? `translate3d(${offset}, 0, 0)`
          : `translate3d(0, ${offset}, 0)`;
      }
    };
    place();
    return controller.addListener(place);
  }, [controller, horizontal]);

  const extent = () => {
    const el = viewport.current;
    const size = el ? (horizontal ? el.clientWidth : el.clientHeight) : 0;
    return size > 0 ? size : 1;
  };
  const coord = (e: React.PointerEvent) => (horizontal ? e.clientX : e.clientY);

  const onPointerDown = (e: React.PointerEvent) => {
    if (!userScroll || drag.current) return;
    controller.stop();
    drag.current = {
      id: e.pointerId,
      start: coord(e),
      startValue: controller.value,
      lastT: e.timeStamp,
      lastPos: coord(e),
      velocity: 0,
      captured: false,
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const pos = coord(e);
    // Captured only once it is a drag: a tap must still reach the button under the finger.
    if (!d.captured && Math.abs(pos - d.start) > kTouchSlop) {
      d.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (pos - d.lastPos) / dt;
    d.lastT = e.timeStamp;
    d.lastPos = pos;
    controller.dragTo(d.startValue - (pos - d.start) / extent());
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const pagesPerSecond = (-d.velocity * 1000) / extent();
    let target = Math.round(controller.value);
    if (Math.abs(pagesPerSecond) > FLING_PAGES_PER_SECOND) {
      target = pagesPerSecond > 0 ? Math.floor(d.startValue) + 1 : Math.ceil(d.startValue) - 1;
    }
    // The snap resolves false when a new drag interrupts it; it never rejects.
    void controller.animateToPage(target, { durationMs: snapMs, curve: Curves.easeOut });
  };

  return (
    <div
      ref={viewport}
      className={className}
      data-testid={props['data-testid']}
      data-page={shownPage}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: userScroll ? (horizontal ? 'pan-y' : 'pan-x') : undefined,
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Box ref={track} fill style={{ willChange: 'transform' }}>
        {pages.map((page, i) => (
          <PageSlot key={i} offset={i} horizontal={horizontal} hidden={shownPage !== i}>
            {page}
          </PageSlot>
        ))}
      </Box>
    </div>
  );
}
