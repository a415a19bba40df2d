/*
 * Checks that `MovedBox` keeps its box at the parent's corner and leaves the move to the
 * transform, with the size still scaled by the `SizeConfig` set before each render.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { MovedBox } from './MovedBox';

describe('MovedBox', () => {
  afterEach(() => SizeConfig.reset());

  it.each([
    ['square without a height', { width: 30 }, ['60px', '60px']],
    ['its own height when given', { width: 30, height: 10 }, ['60px', '20px']],
  ])('stands at the corner, moved by its transform: %s', (_name, size, [width, height]) => {
    // One unit is 2 pixels here: width 30 gives 60px, and a missing height takes the width before
    // scaling.
    SizeConfig.init({ width: 1334, height: 750 });
    render(
      <MovedBox
        data-testid="box"
        {...size}
        transform="translate(5px, 6px)"
        style={{ transformOrigin: '0 0' }}
      />,
    );
    const s = screen.getByTestId('box').style;
    expect([s.position, s.left, s.top, s.width, s.height]).toEqual([
      'absolute',
      '0px',
      '0px',
      width,
      height,
    ]);
    // The caller's `style` is merged after `transform`, so adding an origin keeps the move.
    expect([s.transform, s.transformOrigin]).toEqual(['translate(5px, 6px)', '0 0']);
  });
});
