import { createIntroScene } from '@/components/intro/introScenes';
import type { AppIntroSceneKey } from '@/constants/texts';
import { log } from '@/utils/logging/log';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';

const kTownSceneOrder: readonly AppIntroSceneKey[] = [
  'ss_adventure_screen',
  'ss_explore_button',
  'ss_adventure_button',
  'ss_welcome_explore',
];

/** Makes and registers the town's four scenes; the welcome one ends in `onWelcomeFinished`. */
export function initAppIntroShadowScreens(
  registry: HolderRegistry,
  onWelcomeFinished: () => void,
): void {
  const manager = registry.get(AppIntroShadowScreenManager);
  for (const key of kTownSceneOrder) {
    manager.registerIntro(
      createIntroScene(key, {
        registry,
        ...(key === 'ss_welcome_explore' ? { onFinished: onWelcomeFinished } : {}),
      }),
    );
  }
}

/**
 * Starts a registered scene that is neither finished nor open, once the view of its first
 * step is shown (a spotlight needs something to light). Returns whether it started.
 */
export function startTownIntro(registry: HolderRegistry, key: AppIntroSceneKey): boolean {
  const manager = registry.get(AppIntroShadowScreenManager);
  const scene = manager.getIntro(key);
  if (!scene || manager.getIntroFinished(key) || scene.isIntroOpen()) return false;
  if (!scene.getKeys()[0]?.isAttached) return false;
  log.debug(`app intro: ${key}`);
  scene.startIntro();
  return true;
}
