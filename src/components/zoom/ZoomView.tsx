import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ZoomController } from './ZoomController';
import { placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';

export interface ZoomViewProps {
  controller: ZoomController;
  /** The content box, in its own unscaled pixels. */
  contentWidth: number;
  contentHeight: number;
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Viewport-local coordinates of an event, undoing any scale the app is drawn at. */
function localPoint(viewport: HTMLElement, e: { clientX: number; clientY: number }) {
  const rect = viewport.getBoundingClientRect();
  const k = viewport.offsetWidth > 0 ? rect.width / viewport.offsetWidth : 1;
  return { x: (e.clientX - rect.left) / k, y: (e.clientY - rect.top) / k };
}

/**
 * A viewport over a larger content box: one finger pans, two pinch, the wheel zooms. The
 * transform belongs to `controller`, which writes it to the content element; this view
 * renders only when its children do.
 */
export function ZoomView({
  controller,
  contentWidth,
  contentHeight,
  children,
  style,
  ...rest
}: ZoomViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    let suppressClick = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      suppressClick = false;
      controller.pointerDown(e.pointerId, localPoint(viewport, e));
    };
    const move = (e: PointerEvent) => {
      if (!controller.pointerMove(e.pointerId, localPoint(viewport, e))) return;
      // Follow the finger outside the view too; a tap is not captured, so its click still
      // reaches the place under it.
      if (!viewport.hasPointerCapture?.(e.pointerId)) {
        try {
          viewport.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer is already gone.
        }
      }
    };
    const up = (e: PointerEvent) => {
      if (controller.pointerUp(e.pointerId)) suppressClick = true;
    };
    // A click that ends a pan or pinch is not a tap on what lies under it.
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      controller.wheel(delta, localPoint(viewport, e), e.ctrlKey);
    };
    viewport.addEventListener('pointerdown', down);
    viewport.addEventListener('pointermove', move);
    viewport.addEventListener('pointerup', up);
    viewport.addEventListener('pointercancel', up);
    viewport.addEventListener('click', click, true);
    viewport.addEventListener('wheel', wheel, { passive: false });
    return () => {
      viewport.removeEventListener('pointerdown', down);
      viewport.removeEventListener('pointermove', move);
      viewport.removeEventListener('pointerup', up);
      viewport.removeEventListener('pointercancel', up);
      viewport.removeEventListener('click', click, true);
      viewport.removeEventListener('wheel', wheel);
    };
  }, [controller]);

  return (
    <div
      ref={viewportRef}
      data-testid={rest['data-testid']}
      style={{
        ...placed(designUnit, { fill: true }),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        ...style,
      }}
    >
      <div
        ref={(el) => controller.attachContent(el)}
        data-testid="zoom-content"
        style={{
          ...placed(designUnit, {
            left: '0px',
            top: '0px',
            width: `${contentWidth}px`,
            height: `${contentHeight}px`,
          }),
          transformOrigin: '0 0',
          willChange: 'transform',
        }}
      >
        {children}
      </div>
    </div>
  );
}
