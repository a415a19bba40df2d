/*
 * Covers how the component picks a font size. The test document does no layout, so the first test
 * sees a box of width 0, while the others replace the measuring getters on `HTMLElement.prototype`
 * with a small model of a laid-out box. The model reads the inline font size that the component
 * writes as it tries each size, so every try gets its own height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AutoSizeText } from './AutoSizeText';

describe('AutoSizeText', () => {
  it('keeps its own size when the size it settles on is the one it started with', () => {
    // With `clientWidth` at 0 the component writes 34px by hand and sets the state to the 34 it
    // already holds.
    render(
      <div style={{ fontSize: 13 }}>
        <AutoSizeText data-testid="t" text="74" style={{ fontSize: 34 }} minFontSize={12} />
      </div>,
    );
    expect(screen.getByTestId('t').style.fontSize).toBe('34px');
  });

  describe('in a laid-out box', () => {
    // The getters are replaced on the shared prototype, so they must be put back before another
    // test renders.
    afterEach(() => vi.restoreAllMocks());

    /** A box 200 wide whose lines are a pixel taller than the line height says, as Chromium rounds them. */
    function layOut(linesAt: (size: number) => number) {
      const size = (el: HTMLElement) => parseFloat(el.style.fontSize);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
      // Equal to `clientWidth`, so a text is never too wide here and the height alone decides.
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(200);
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return linesAt(size(this)) * (size(this) * 1.25 + 1);
      });
    }

    it('keeps the full size when its lines are a pixel taller than their line height', () => {
      // At 24 px two lines measure 2 * (24 * 1.25 + 1) = 62, exactly the limit of ceil(60) + 2, so
      // the first try fits.
      layOut(() => 2);
      render(
        <AutoSizeText
          data-testid="t"
          text={'一二\n三四'}
          style={{ fontSize: 24, lineHeight: 1.25 }}
          maxLines={2}
          minFontSize={12}
        />,
      );
      expect(screen.getByTestId('t').style.fontSize).toBe('24px');
    });

    it('shrinks until a text that takes a line too many fits', () => {
      // At 24 px three lines measure 93 against a limit of 62. The search from 12 to 24 then tries
      // 18 (47 against 47, fits), 21 and 19 (both three lines, too high), and ends on 18.
      layOut((size) => (size > 18 ? 3 : 2));
      render(
        <AutoSizeText
          data-testid="t"
          text="一二三四五六七八"
          style={{ fontSize: 24, lineHeight: 1.25 }}
          maxLines={2}
          minFontSize={12}
        />,
      );
      expect(screen.getByTestId('t').style.fontSize).toBe('18px');
    });

    it('fits again only for a new text, style or width: not per render, nor for a taller box', () => {
      layOut((size) => (size > 18 ? 3 : 2));
      // Each try of a size reads `scrollWidth` once, so the calls to this getter count the tries.
      const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(200);
      let resized = () => {};
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(cb: () => void) {
            resized = cb;
          }
          observe() {}
          disconnect() {}
        },
      );
      const view = (text: string, color = 'red') => (
        <AutoSizeText
          data-testid="t"
          text={text}
          style={{ fontSize: 24, lineHeight: 1.25, color }}
          maxLines={2}
          minFontSize={12}
        />
      );
      const { rerender } = render(view('一二三四'));
      const fitted = () => widths.mock.calls.length;
      const once = fitted();
      expect(once).toBeGreaterThan(0);
      rerender(view('一二三四'));
      // The width is still the 200 the text was fitted to, so the callback asks for no new fit.
      act(() => resized());
      expect(fitted()).toBe(once);

      // Both widths drop to 150, so the callback starts a new fit while the text still counts as
      // narrow enough, and the same sizes are tried again.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
      widths.mockReturnValue(150);
      act(() => resized());
      expect(fitted()).toBe(2 * once);
      rerender(view('一二三四', 'blue'));
      expect(fitted()).toBe(3 * once);
      rerender(view('五六七八', 'blue'));
      expect(fitted()).toBe(4 * once);
      expect(screen.getByTestId('t').style.fontSize).toBe('18px');
      // Restoring the mocks does not undo a stubbed global, so that is done here.
      vi.unstubAllGlobals();
    });
  });
});
