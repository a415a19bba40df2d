/*
 * Runs the preparation twice and checks that the boxes' drawings are asked for and that the band's
 * picture is decoded a single time. The drawings' builder is mocked to finish at once, idle
 * callbacks are run by hand, and `decode` is replaced to record the picture's address.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildAhead } from '@/components/lottie/parkedAnimations';
import { prepareVocabAhead } from './vocabAhead';

vi.mock('@/components/lottie/parkedAnimations', () => ({
  buildAhead: vi.fn(() => Promise.resolve()),
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the vocabulary prepared ahead', () => {
  it("builds the boxes' drawings, then decodes the band's picture in an idle moment, once", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => {
      idle.push(() => fn({ didTimeout: false, timeRemaining: () => 10 }));
      return idle.length;
    });
    const decoded: string[] = [];
    // A plain function and not an arrow, because `this` has to be the image being decoded.
    const decode = vi.fn(function (this: HTMLImageElement) {
      decoded.push(this.src);
      return Promise.resolve();
    });
    // The prototype may have no `decode` of its own; then the stub is deleted afterwards instead
    // of being replaced by a saved descriptor.
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      value: decode,
      configurable: true,
    });
    onTestFinished(() => {
      if (own) Object.defineProperty(HTMLImageElement.prototype, 'decode', own);
      else delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    });
    const first = prepareVocabAhead();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(decoded).toEqual([]);
    idle.shift()!();
    await first;
    // The second run still waits for an idle moment, but the picture is already held, so `decoded`
    // stays at one entry.
    const again = prepareVocabAhead();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()!();
    await again;
    expect(vi.mocked(buildAhead).mock.calls[0]?.[0]).toEqual([
      'assets/lottie/present_box1.json',
      'assets/lottie/present_box2.json',
      'assets/lottie/present_box3.json',
    ]);
    expect(decoded).toHaveLength(1);
    expect(decoded[0]).toMatch(/\/assets\/svgs\/wave_present\.svg$/);
  });
});
