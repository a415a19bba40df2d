import { appRegistry, type HolderRegistry } from '../state/HolderRegistry';
import { ApnsPushManager } from '../state/push/ApnsPushManager';
import { JPushManager } from '../state/push/JPushManager';

/**
 * Starts both push clients without waiting for either; each sets itself up at most once per
 * run and only on its own platform, so calling this again does nothing more.
 */
export function initPushManager(registry: HolderRegistry = appRegistry()): void {
  void registry.get(ApnsPushManager).init();
  void registry.get(JPushManager).init();
}
