import type { AnimationItem, LottieLibrary } from './library';
import type { LottieComposition, LottieData } from './composition';
import { DrawGate } from './drawGate';

/** A built animation, its drawing in `box` (a div of its own, so that it can change views). */
export interface BuiltAnimation {
  item: AnimationItem;
  gate: DrawGate;
  composition: LottieComposition;
  /** The file draws pictures, which an image of its markup would not load. */
  hasPictures: boolean;
  box: HTMLDivElement;
}

type ElementLike = { baseElement?: Element; layerElement?: Element } | null | undefined;

function drawsPictures(data: LottieData): boolean {
  const assets = data.assets;
  return (
    Array.isArray(assets) && assets.some((a) => typeof a === 'object' && a !== null && 'p' in a)
  );
}

/** The player's top-level layers with the element each is drawn into. */
export function topLevelElements(
  item: AnimationItem,
): { name: string; el: HTMLElement | SVGElement | undefined }[] {
  const renderer = item.renderer as { layers?: { nm?: string }[]; elements?: ElementLike[] };
  const layers = renderer.layers ?? [];
  return layers.map((layer, i) => {
    const element = renderer.elements?.[i];
    const el = (element?.baseElement ?? element?.layerElement) as
      HTMLElement | SVGElement | undefined;
    return { name: typeof layer.nm === 'string' ? layer.nm : '', el };
  });
}

export function newAnimationBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.width = '100%';
  box.style.height = '100%';
  return box;
}

/** Builds the SVG drawing of a parsed file into `box`, its top-level layers named. */
export function buildAnimation(
  lottie: LottieLibrary,
  data: LottieData,
  composition: LottieComposition,
  box: HTMLDivElement,
  options: { loop: boolean; autoplay: boolean; fill: boolean },
): BuiltAnimation {
  const item = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: options.loop,
    autoplay: options.autoplay,
    animationData: data,
    rendererSettings: { preserveAspectRatio: options.fill ? 'none' : 'xMidYMid meet' },
  });
  // Whole frames at the file's own rate: redrawing between two of them on every display
  // frame costs a slow phone its frame budget and shows nothing new.
  item.setSubframe(false);
  const gate = new DrawGate(item);
  for (const { name, el } of topLevelElements(item)) el?.setAttribute('data-layer', name);
  return { item, gate, composition, hasPictures: drawsPictures(data), box };
}
