/*
 * Renders `Box` on a measured screen and reads the inline style it ends up with. Each test sets
 * `SizeConfig` before rendering, since numbers become pixels during the render, and the shared
 * config is reset afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { Box } from './Box';

describe('Box', () => {
  afterEach(() => SizeConfig.reset());

  it.each([
    [
      'units scale with the short side',
      { left: 10, top: 5, width: 100 },
      { left: '20px', top: '10px', width: '200px' },
    ],
    [
      'strings are CSS lengths',
      { width: '100%', height: '12px' },
      { width: '100%', height: '12px' },
    ],
    [
      'fill covers the parent, a side overrides',
      { fill: true, bottom: 30 },
      { left: '0px', top: '0px', right: '0px', bottom: '60px' },
    ],
  ])('%s', (_name, placement, expected) => {
    // With a short side of 750 one design unit is 2 pixels, so `left: 10` gives 20px and `bottom:
    // 30` replaces the 0 of `fill` with 60px.
    SizeConfig.init({ width: 1334, height: 750 });
    render(<Box data-testid="box" {...placement} />);
    const style = screen.getByTestId('box').style;
    expect(style.position).toBe('absolute');
    for (const [k, v] of Object.entries(expected)) expect(style.getPropertyValue(k)).toBe(v);
  });

  it('keeps its style on top of the placement', () => {
    // A short side of 375 makes one unit one pixel, so `left` stays 4.
    SizeConfig.init({ width: 667, height: 375 });
    render(<Box data-testid="box" left={4} style={{ position: 'relative', opacity: 0.5 }} />);
    const style = screen.getByTestId('box').style;
    expect([style.position, style.left, style.opacity]).toEqual(['relative', '4px', '0.5']);
  });
});
