import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';

/**
 * Starts both push clients without waiting for either; each sets itself up at most once per
 * run and only on its own platform, so calling this again does nothing more. The managers are
 * loaded here, on first use, so that they stay out of the start-up code.
 */
export async function initPushManager(registry: HolderRegistry = appRegistry()): Promise<void> {
  const [{ ApnsPushManager }, { JPushManager }] = await Promise.all([
    import('./ApnsPushManager'),
    import('./JPushManager'),
  ]);
  void registry.get(ApnsPushManager).init();
  void registry.get(JPushManager).init();
}
