/*
 * Draws one of a fixed set of icons as inline SVG at any pixel size. The shapes are constant
 * elements looked up by name, and `Icon` wraps the chosen one in an svg element that supplies
 * scale and colours. Shapes take `currentColor` from that wrapper, while marks on filled discs
 * take the `--icon-cut` variable.
 */
import type { ReactElement } from 'react';

/** The small line icons of toasts and cards, drawn in the current text colour. */
export type IconName =
  'checkCircle' | 'checkRounded' | 'error' | 'warning' | 'timelapse' | 'cancel' | 'close';

/**
 * Shapes use a 24 by 24 grid, matching the viewBox in `Icon`. The Record type makes a name without
 * a shape a compile error.
 */
const paths: Record<IconName, ReactElement> = {
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  checkRounded: (
    <path
      d="M5 12.5l4.5 4.5L19 7.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M12 6.8v6.4"
        stroke="var(--icon-cut, #ee6358)"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
      <circle cx="12" cy="16.9" r="1.4" fill="var(--icon-cut, #ee6358)" />
    </>
  ),
  warning: (
    <>
      <path
        d="M12 3.2L22 20.5H2z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M12 9.5v5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17.6" r="1.25" fill="currentColor" />
    </>
  ),
  timelapse: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 12V6.2A5.8 5.8 0 1 1 7.9 16.1z" fill="currentColor" />
    </>
  ),
  cancel: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        stroke="var(--icon-cut, #383555)"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </>
  ),
  close: (
    <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
  ),
};

/**
 * The svg is hidden from assistive technology, so any meaning it carries must also be given in
 * text by the caller.
 */
export function Icon({
  name,
  size,
  color,
  cut,
}: {
  name: IconName;
  size: number;
  /**
   * When omitted, the icon inherits the text colour of its surroundings.
   */
  color?: string;
  /**
   * Colour of the mark inside the disc of `error` and `cancel`; the other shapes ignore it. When
   * omitted, an inherited `--icon-cut` applies, or else the fallback written in the shape.
   */
  cut?: string;
}) {
  // Strokes scale with the size: at size 48 a stroke width of 2 comes out 4 pixels wide.
  return (
    <svg
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      style={{
        color,
        flexShrink: 0,
        display: 'block',
        ...(cut ? ({ '--icon-cut': cut } as object) : {}),
      }}
    >
      {paths[name]}
    </svg>
  );
}
