import { appRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { ApnsPushManager } from './ApnsPushManager';
import { JPushManager } from './JPushManager';

/**
 * Starts both push clients without waiting for either; each sets itself up at most once per
 * run and only on its own platform, so calling this again does nothing more.
 */
export function initPushManager(registry: HolderRegistry = appRegistry()): void {
  void registry.get(ApnsPushManager).init();
  void registry.get(JPushManager).init();
}
