/*
 * Draws a flat button by settling its colours and sizes from the props and handing them to
 * PressableBase, which owns the pressed state, the disabled attribute and the click. The label is
 * positioned and comes after the pressed highlight, so the highlight tints the background without
 * covering the text.
 */
import type { CSSProperties } from 'react';
import { argb, shadowColor, withOpacity } from '@/constants/colors';
import { kCNSubheader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream, kDeepPurple } from '@/constants/colors';
import { PressableBase } from './PressableBase';

export interface DefaultTextButtonProps {
  width: number;
  height: number;
  text: string;
  textColor?: string;
  backgroundColor?: string;
  /** Drawn over the button while pressed; cream at 20 % by default. */
  highlightColor?: string;
  /**
   * A colour in here has no effect: the label's own colour is spread after it.
   */
  textStyle?: CSSProperties;
  /** Default 15/375 of the screen height. */
  borderRadius?: number;
  /**
   * The width is in plain pixels and isn't scaled with the screen, unlike the default corner
   * radius.
   */
  border?: { color: string; width: number };
  /** Without it the button is disabled: cream on cream. */
  onPressed?: () => void;
  'data-testid'?: string;
}

/** The flat secondary action: cream with a deep purple label by default. */
export function DefaultTextButton(props: DefaultTextButtonProps) {
  const u = useDesignUnit();
  const { width, height, text, onPressed, border } = props;
  const enabled = onPressed !== undefined;
  // Without an action both given colours are ignored, so the button keeps its size but its text
  // can't be told from the background.
  const background = enabled ? (props.backgroundColor ?? kCream) : kCream;
  const label = enabled ? (props.textColor ?? kDeepPurple) : kCream;
  return (
    <PressableBase
      onPressed={onPressed}
      highlight={props.highlightColor ?? argb(withOpacity(0xfffdfae9, 0.2))}
      data-testid={props['data-testid']}
      style={{
        minWidth: width,
        minHeight: height,
        padding: '0 8px',
        border: border ? `${border.width}px solid ${border.color}` : 'none',
        borderRadius: props.borderRadius ?? u(15),
        background,
        color: label,
        boxShadow: `0 1px 2px ${shadowColor}`,
      }}
    >
      <span
        style={{
          ...kCNSubheader,
          ...props.textStyle,
          color: label,
          position: 'relative',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </PressableBase>
  );
}
