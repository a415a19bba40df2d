import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { useDesignUnit, type DesignUnit } from './useDesignUnit';

/** A length in design units, or any CSS length as a string ('100%', '12px', 'auto'). */
export type Length = number | string;

/** Where an absolutely placed box sits in its positioned parent, in design units. */
export interface Placement {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  width?: Length;
  height?: Length;
  /** Covers the whole parent; the other sides still override. */
  fill?: boolean;
}

const kSides = ['left', 'top', 'right', 'bottom', 'width', 'height'] as const;

/** The style of an absolutely placed box, for elements other than a plain `Box`. */
export function placed(u: DesignUnit, p: Placement): CSSProperties {
  const style: CSSProperties = { position: 'absolute' };
  if (p.fill) Object.assign(style, { left: 0, top: 0, right: 0, bottom: 0 });
  for (const side of kSides) {
    const v = p[side];
    if (v !== undefined) style[side] = typeof v === 'number' ? u(v) : v;
  }
  return style;
}

export interface BoxProps extends Placement, Omit<HTMLAttributes<HTMLDivElement>, keyof Placement> {
  ref?: Ref<HTMLDivElement>;
}

/** A box placed and sized in design units; `style` adds to (and may override) the placement. */
export function Box({
  left,
  top,
  right,
  bottom,
  width,
  height,
  fill,
  style,
  ref,
  ...rest
}: BoxProps) {
  const u = useDesignUnit();
  const placement = placed(u, { left, top, right, bottom, width, height, fill });
  return <div ref={ref} {...rest} style={style ? { ...placement, ...style } : placement} />;
}
