import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The style at full size; `fontSize` (pixels) is the largest size tried. */
  style: CSSProperties & { fontSize: number };
  maxLines?: number;
  /** Smallest size tried (default 8 px); text that still does not fit is cut with an ellipsis. */
  minFontSize?: number;
  className?: string;
  'data-testid'?: string;
}

/**
 * Text that shrinks until it fits its box in at most `maxLines` lines. The box is the one its
 * parent gives (width, and height when set). Sizes are tried largest first, in whole pixels.
 */
export function AutoSizeText({
  text,
  style,
  maxLines = 1,
  minFontSize = 8,
  className,
  ...rest
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  const [boxKey, setBoxKey] = useState(0);
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : 1.2;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBoxKey((k) => k + 1));
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fits = (size: number) => {
      el.style.fontSize = `${size}px`;
      const tooWide = el.scrollWidth > el.clientWidth + 0.5;
      const tooHigh = el.scrollHeight > Math.ceil(size * lineHeight * maxLines) + 0.5;
      return !tooWide && !tooHigh;
    };
    // Nothing laid out (hidden, or a test document): keep the full size.
    // The size is written back by hand: when it equals the last one React renders nothing, and
    // a cleared inline size would leave the parent's.
    if (el.clientWidth === 0) {
      el.style.fontSize = `${style.fontSize}px`;
      setFontSize(style.fontSize);
      return;
    }
    let lo = Math.min(minFontSize, style.fontSize);
    let hi = Math.floor(style.fontSize);
    let best = lo;
    if (fits(style.fontSize)) best = style.fontSize;
    else {
      while (lo <= hi) {
        const mid = Math.floor((lo + hi) / 2);
        if (fits(mid)) {
          best = mid;
          lo = mid + 1;
        } else hi = mid - 1;
      }
    }
    el.style.fontSize = `${best}px`;
    setFontSize(best);
  }, [text, style.fontSize, maxLines, minFontSize, lineHeight, boxKey]);

  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' };
  return (
    <span
      ref={ref}
      className={className}
      data-testid={rest['data-testid']}
      data-font-size={fontSize}
      style={{
        display: 'block',
        overflow: 'hidden',
        maxWidth: '100%',
        ...clamp,
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
