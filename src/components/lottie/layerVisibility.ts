import type { AnimationItem } from './library';
import type { LottieComposition } from './composition';
import type { DrawGate } from './drawGate';
import { topLevelElements } from './buildAnimation';

/**
 * Which top-level layers show. A record names layers (others are left as drawn); a function
 * is asked for every layer, with the names of all of them, already before the first frame is
 * painted (answer undefined to leave a layer as drawn).
 */
export type LayerVisibility =
  | Readonly<Record<string, boolean>>
  | ((name: string, allNames: readonly string[]) => boolean | undefined);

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
