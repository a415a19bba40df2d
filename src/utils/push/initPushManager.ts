import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { log } from '@/utils/logging/log';

/**
 * Starts both push clients without waiting for either; each sets itself up at most once per
 * run and only on its own platform, so calling this again does nothing more. The managers are
 * loaded here, on first use, so that they stay out of the start-up code.
 */
export async function initPushManager(registry: HolderRegistry = appRegistry()): Promise<void> {
  // Loaded on first use; a chunk that cannot load leaves push off for this run, nothing more.
  let managers;
  try {
    managers = await Promise.all([import('./ApnsPushManager'), import('./JPushManager')]);
  } catch (e) {
    log.warn('push managers could not load', e);
    return;
  }
  const [{ ApnsPushManager }, { JPushManager }] = managers;
  void registry.get(ApnsPushManager).init();
  void registry.get(JPushManager).init();
}
