import type { AnimationItem } from './library';
import type { LottieComposition } from './composition';
import type { DrawGate } from './drawGate';

/**
 * Which top-level layers show. A record names layers (others are left as drawn); a function
 * is asked for every layer, with the names of all of them, already before the first frame is
 * painted (answer undefined to leave a layer as drawn).
 */
export type LayerVisibility =
  | Readonly<Record<string, boolean>>
  | ((name: string, allNames: readonly string[]) => boolean | undefined);

type ElementLike = { baseElement?: Element; layerElement?: Element } | null | undefined;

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

export function applyVisibility(
  item: AnimationItem,
  gate: DrawGate,
  composition: LottieComposition,
  rule: LayerVisibility | undefined,
): void {
  for (const [i, { name, el }] of topLevelElements(item).entries()) {
    if (!el) continue;
    const shown =
      rule === undefined
        ? undefined
        : typeof rule === 'function'
          ? rule(name, composition.layerNames)
          : rule[name];
    // Visibility, not display: the player toggles display itself at layer in and out points.
    el.style.visibility = shown === false ? 'hidden' : '';
    gate.setLayerWorked(i, shown !== false);
  }
}
