import { Box, type BoxProps, type Length } from './Box';

export interface MovedBoxProps extends Omit<
  BoxProps,
  'left' | 'top' | 'right' | 'bottom' | 'fill' | 'width' | 'height'
> {
  width: Length;
  /** The width unless given: a square. */
  height?: Length;
  /** Where the box stands; `style` may still add to it (transform origin, transition). */
  transform: string;
}

/**
 * A box at its parent's top-left corner, sized in design units, that `transform` moves: a move
 * then runs on the compositor, with no layout.
 */
export function MovedBox({ width, height = width, transform, style, ...rest }: MovedBoxProps) {
  return (
    <Box left={0} top={0} width={width} height={height} {...rest} style={{ transform, ...style }} />
  );
}
