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
  /** The text's width at the size it was fitted to: only another width asks for a new fit. */
  const fittedWidth = useRef<number | undefined>(undefined);
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : 1.2;
  // Any change of style may change the text's metrics; an equal style in a new object does not.
  const styleKey = JSON.stringify(style);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Called after the browser's layout, so the width is read without forcing one. Its first
    // call, and a box that only grew taller with the fitted text, change nothing.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== fittedWidth.current) setBoxKey((k) => k + 1);
    });
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last = { size: NaN, width: 0 };
    const fits = (size: number) => {
      el.style.fontSize = `${size}px`;
      last = { size, width: el.clientWidth };
      const tooWide = el.scrollWidth > last.width + 0.5;
      // Line boxes round to whole pixels, a pixel per line at most; a line more is far taller.
      const tooHigh = el.scrollHeight > Math.ceil(size * lineHeight * maxLines) + maxLines;
      return !tooWide && !tooHigh;
    };
    // Nothing laid out (hidden, or a test document): keep the full size.
    // The size is written back by hand: when it equals the last one React renders nothing, and
    // a cleared inline size would leave the parent's.
    if (el.clientWidth === 0) {
      el.style.fontSize = `${style.fontSize}px`;
      fittedWidth.current = 0;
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
    fittedWidth.current = last.size === best ? last.width : el.clientWidth;
    setFontSize(best);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the style is compared by its key
  }, [text, styleKey, maxLines, minFontSize, lineHeight, boxKey]);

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
