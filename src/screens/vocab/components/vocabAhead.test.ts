import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildAhead } from '@/components/lottie/parkedAnimations';
import { prepareVocabAhead } from './vocabAhead';

vi.mock('@/components/lottie/parkedAnimations', () => ({
  buildAhead: vi.fn(() => Promise.resolve()),
}));

afterEach(() => vi.restoreAllMocks());

describe('the vocabulary prepared ahead', () => {
  it("builds the boxes' drawings and decodes the band's picture once", async () => {
    const decoded: string[] = [];
    const decode = vi.fn(function (this: HTMLImageElement) {
      decoded.push(this.src);
      return Promise.resolve();
    });
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      value: decode,
      configurable: true,
    });
    onTestFinished(() => {
      if (own) Object.defineProperty(HTMLImageElement.prototype, 'decode', own);
      else delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    });
    prepareVocabAhead();
    prepareVocabAhead();
    await Promise.resolve();
    expect(vi.mocked(buildAhead).mock.calls[0]?.[0]).toEqual([
      'assets/lottie/present_box1.json',
      'assets/lottie/present_box2.json',
      'assets/lottie/present_box3.json',
    ]);
    expect(decoded).toHaveLength(1);
    expect(decoded[0]).toMatch(/\/assets\/svgs\/wave_present\.svg$/);
  });
});
