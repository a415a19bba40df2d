import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useMeasureOnResize } from '@/components/useMeasureOnResize';
import { Box } from '@/components/layout/Box';
import { designUnit, useDesignUnit } from '@/components/layout/useDesignUnit';
import type { Direction } from '@/constants/enums';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { rectCenter, type Rect } from '@/components/geometry';
import { kCream } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import type { ViewKey } from '@/components/ViewKey';

export interface TextBubbleProps {
  /** Where the tail points: towards the target. */
  direction: Direction;
  children: ReactNode;
  /** The view the bubble points at; it must be shown and laid out. */
  targetKey: ViewKey;
  minWidth: number;
  minHeight: number;
  /** The bubble's text, for measuring. */
  text: string;
  textStyle: CSSProperties & { fontSize: number };
  /** Gap between target and tail, in design units (default 20). */
  tailGap?: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The widest a bubble grows before its text wraps (design units). */
const kMaxBubbleWidth = 240;

/** The widest a bubble may be: `kMaxBubbleWidth`, and never wider than the screen less 8u each side. */
function maxBubbleWidth(): number {
  return Math.min(SizeConfig.h(kMaxBubbleWidth), SizeConfig.screenWidth - SizeConfig.h(16));
}

/**
 * The size of a bubble around a text: the text on one line, or wrapped at the widest a bubble
 * may be, plus 16/375 of the screen height each way (the bubble's padding).
 */
function getTextBoundingSize(text: string, style: CSSProperties & { fontSize: number }): Size {
  const pad = SizeConfig.h(16);
  if (typeof document === 'undefined') return { width: pad, height: pad };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;left:-10000px;top:0;';
  const line = document.createElement('span');
  Object.assign(line.style, styleText(style), {
    display: 'inline-block',
    width: 'max-content',
    maxWidth: `${Math.max(0, maxBubbleWidth() - pad)}px`,
    whiteSpace: 'pre-wrap',
  });
  line.textContent = text;
  probe.append(line);
  document.body.append(probe);
  const size = {
    width: Math.ceil(line.offsetWidth) + pad,
    height: Math.ceil(line.offsetHeight) + pad,
  };
  probe.remove();
  return size;
}

function styleText(style: CSSProperties): Partial<CSSStyleDeclaration> {
  const out: Record<string, string> = {};
  if (style.fontFamily) out.fontFamily = String(style.fontFamily);
  out.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out.fontWeight = String(style.fontWeight);
  if (style.lineHeight !== undefined) out.lineHeight = String(style.lineHeight);
  return out;
}

const kTailRotation: Record<Direction, number> = {
  left: -Math.PI / 2,
  right: Math.PI / 2,
  bottom: Math.PI,
  top: 0,
};

/** The small cream tail of a bubble, pointing towards `direction`'s side. */
function BubbleTail({ direction, style }: { direction: Direction; style: CSSProperties }) {
  return (
    <SvgPicture
      src="assets/svgs/text_bubble_tail_top.svg"
      color={kCream}
      width={SizeConfig.w(14.57)}
      height={SizeConfig.h(7.29)}
      fit="fill"
      data-testid="text-bubble-tail"
      style={{
        position: 'absolute',
        transform: `rotate(${kTailRotation[direction]}rad)`,
        ...style,
      }}
    />
  );
}

/** The layer over the screen that holds a bubble; taps go through it. */
const kBubbleLayer: CSSProperties = { pointerEvents: 'none', overflow: 'visible' };

/** The cream body of a bubble. */
function BubbleBody({
  minWidth,
  minHeight,
  style,
  children,
}: {
  minWidth: number;
  minHeight: number;
  style: CSSProperties;
  children: ReactNode;
}) {
  const u = useDesignUnit();
  return (
    <div
      data-testid="text-bubble-body"
      style={{
        position: 'absolute',
        boxSizing: 'border-box',
        minWidth,
        minHeight,
        padding: u(8),
        borderRadius: u(12),
        background: kCream,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Where the tail and the bubble go for a target, in the coordinates of a stack covering the
 * screen. The bubble is `measured.width` wide and stays inside the screen, 8u from its edges;
 * its text wraps at that width.
 */
export function textBubbleLayout(
  direction: Direction,
  target: Rect,
  measured: Size,
  minHeight: number,
  tailGap: number,
): { tail: CSSProperties; bubble: CSSProperties } {
  const u = designUnit;
  const W = SizeConfig.screenWidth;
  const c = rectCenter(target);
  const { width: w, height: h } = target;
  const G = tailGap;
  const width = Math.min(measured.width, W - u(16));
  const x = Math.min(c.x > width / 2 ? c.x - width / 2 : u(8), W - u(8) - width);
  switch (direction) {
    case 'left': {
      const left = c.x + w / 2 + u(7.29 + G);
      return {
        tail: { left: c.x + w / 2 + u(G), top: c.y - u(3.645) },
        bubble: { left, top: c.y - minHeight / 2, width: Math.min(width, W - u(8) - left) },
      };
    }
    case 'right': {
      const R = W - c.x + w / 2;
      const right = R + u(7.29 + G);
      return {
        tail: { right: R + u(G), top: c.y - u(3.645) },
        bubble: { right, top: c.y - minHeight / 2, width: Math.min(width, W - u(8) - right) },
      };
    }
    case 'top': {
      const T = c.y + h / 2 + u(10);
      return {
        tail: { left: c.x - u(7.285), top: T },
        bubble: { left: x, top: T + u(5.29), width },
      };
    }
    default: {
      const T = c.y - h / 2 - u(10);
      return {
        tail: { left: c.x - u(7.285), top: T },
        bubble: { left: x, top: T - measured.height + u(20), width },
      };
    }
  }
}

/**
 * A bubble beside another view, its tail pointing at it. Nothing is shown while the target
 * is not laid out.
 */
export function TextBubble({
  direction,
  children,
  targetKey,
  minWidth,
  minHeight,
  text,
  textStyle,
  tailGap = 20,
}: TextBubbleProps) {
  const [layout, setLayout] = useState<{ target: Rect; measured: Size } | undefined>();
  const fontSize = textStyle.fontSize;
  const styleRef = useRef(textStyle);
  useLayoutEffect(() => {
    styleRef.current = textStyle;
  });
  useMeasureOnResize(
    useCallback(() => {
      const target = targetKey.rect();
      setLayout(
        target ? { target, measured: getTextBoundingSize(text, styleRef.current) } : undefined,
      );
      // The style is read from its ref; a new font size is measured again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [targetKey, text, fontSize]),
  );
  if (!layout) return null;
  const { tail, bubble } = textBubbleLayout(
    direction,
    layout.target,
    { ...layout.measured, width: Math.max(layout.measured.width, minWidth) },
    minHeight,
    tailGap,
  );
  return (
    <Box fill data-testid="text-bubble" data-direction={direction} style={kBubbleLayer}>
      <BubbleTail direction={direction} style={tail} />
      <BubbleBody minWidth={minWidth} minHeight={minHeight} style={bubble}>
        {children}
      </BubbleBody>
    </Box>
  );
}

export interface TextBubbleAttachedNPCProps {
  /** Only left is laid out: the bubble to the right of a character at the left edge. */
  direction: Direction;
  children: ReactNode;
  minWidth: number;
  minHeight: number;
  /** The values given to the `NPCLottieForIntro` beside which the bubble stands (pixels). */
  npcWidth: number;
  npcHeight: number;
  npcSideOffset: number;
  npcBottomOffset: number;
}

/** A bubble standing beside the guide character, at its mouth. */
export function TextBubbleAttachedNPC(props: TextBubbleAttachedNPCProps) {
  const u = useDesignUnit();
  const Y = SizeConfig.screenHeight - (props.npcHeight + props.npcBottomOffset);
  const tailX = props.npcWidth + props.npcSideOffset - u(30);
  // Centred on the mouth at 143.645 design units below the character's top edge.
  const bubbleTop = Y + u(143.645) - props.minHeight / 2;
  return (
    <Box fill data-testid="text-bubble-attached" style={kBubbleLayer}>
      <BubbleTail direction="left" style={{ left: tailX, top: Y + u(140) }} />
      <BubbleBody
        minWidth={props.minWidth}
        minHeight={props.minHeight}
        style={{ left: tailX + u(7.29), top: bubbleTop }}
      >
        {props.children}
      </BubbleBody>
    </Box>
  );
}
