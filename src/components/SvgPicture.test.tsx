/*
 * Checks the `fill` branch, which draws an inline svg with an `<image>` inside instead of an
 * `<img>` or a mask.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SvgPicture } from './SvgPicture';

describe('SvgPicture', () => {
  it('stretches a filled picture to its box, whatever the file says of its aspect ratio', () => {
    render(
      <SvgPicture
        data-testid="p"
        src="assets/svgs/login_white_mask.svg"
        width={390}
        height={557}
        fit="fill"
      />,
    );
    const image = screen.getByTestId('p').querySelector('image')!;
    expect(image.getAttribute('preserveAspectRatio')).toBe('none');
    // Only the end of the path is certain, since `assetUrl` builds the address.
    expect(image.getAttribute('href')).toContain('assets/svgs/login_white_mask.svg');
    // React turns the number 557 into a pixel length.
    expect(screen.getByTestId('p').style.height).toBe('557px');
  });

  it('tints a filled picture in the given colour', () => {
    render(
      <SvgPicture
        data-testid="p"
        src="assets/svgs/text_bubble_tail_top.svg"
        color="#fdfae9"
        fit="fill"
      />,
    );
    const box = screen.getByTestId('p');
    expect(box.getAttribute('data-tint')).toBe('#fdfae9');
    const filter = box.querySelector('filter')!;
    expect(filter.querySelector('feFlood')!.getAttribute('flood-color')).toBe('#fdfae9');
    // The filter id comes from `useId`, so it is read from the element; the image must point to
    // that same id to be tinted.
    expect(box.querySelector('image')!.getAttribute('filter')).toBe(`url(#${filter.id})`);
  });
});
