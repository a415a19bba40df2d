import { afterAll, beforeAll, vi } from 'vitest';
import { loadLottieLibrary } from './library';

/**
 * Test helpers for views on the animation player. jsdom has no canvas, which the player
 * touches once when it loads; a blank 2D context is enough for the SVG renderer.
 */
export function installCanvasStub(): void {
  const proto = HTMLCanvasElement.prototype as unknown as {
    getContext: unknown;
    __stubbed?: boolean;
  };
  if (proto.__stubbed) return;
  proto.getContext = () => ({
    fillRect() {},
    clearRect() {},
    drawImage() {},
    measureText: () => ({ width: 0 }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
  });
  proto.__stubbed = true;
}

/**
 * For the file: canvas stub, every fetch answered by `reply()` (a clip's text, or a failure),
 * and the player library loaded before the tests (module loading takes real time).
 */
export function serveClipsAndLoadPlayer(reply: () => Response): void {
  installCanvasStub();
  beforeAll(async () => {
    vi.stubGlobal('fetch', async () => reply());
    await loadLottieLibrary();
  });
  afterAll(() => vi.unstubAllGlobals());
}

const still = (k: number | number[]) => ({ a: 0, k });

/** A small animation: one square shape layer per name, `frames` frames at 24 per second. */
export function tinyAnimation(
  layerNames: readonly string[],
  frames = 58,
  size = 100,
): Record<string, unknown> {
  return {
    v: '5.7.0',
    fr: 24,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: 'test',
    ddd: 0,
    assets: [],
    layers: layerNames.map((nm, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm,
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([size / 2, size / 2, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        {
          ty: 'rc',
          d: 1,
          s: still([size / 4, size / 4]),
          p: still([0, 0]),
          r: still(4),
          nm: 'box',
        },
        { ty: 'fl', c: still([1, 0.5, 0, 1]), o: still(100), r: 1, nm: 'fill' },
      ],
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}

/** Names of the top-level layers the view shows now (drawn and not hidden), sorted. */
export function visibleLayers(root: ParentNode): string[] {
  return [...root.querySelectorAll<SVGElement>('[data-layer]')]
    .filter((el) => el.style.visibility !== 'hidden' && el.style.display !== 'none')
    .map((el) => el.getAttribute('data-layer') ?? '')
    .sort();
}
