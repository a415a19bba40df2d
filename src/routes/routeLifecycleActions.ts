import type { HolderRegistry } from '../utils/state/HolderRegistry';

/**
 * What the route-aware wrapper asks of the four shared audio players. The players' module
 * installs these when it loads (`installRouteLifecycleActions`); until it has, there are no
 * players to act on and every step does nothing. Each step skips a player that does not exist.
 */
export interface RouteLifecycleActions {
  /** A route screen starts: make each shared player that does not exist yet. */
  initPlayers(registry: HolderRegistry): void;
  /** "/town" or "/mission" is on top again: resume the background music if it is paused. */
  resumeBackgroundMusic(registry: HolderRegistry): void;
  /** The app is inactive or paused: stop the voice-line and narrator players. */
  stopVoicePlayers(registry: HolderRegistry): void;
  /** The app is detached: release all four players. */
  disposePlayers(registry: HolderRegistry): void;
}

let installed: Partial<RouteLifecycleActions> = {};

/** Plugs the players in; returns the function that takes these actions out again. */
export function installRouteLifecycleActions(actions: Partial<RouteLifecycleActions>): () => void {
  const before = installed;
  installed = { ...installed, ...actions };
  return () => {
    installed = before;
  };
}

/** Runs one action if installed; a failing player must not break the route change. */
export function runRouteLifecycleAction(
  name: keyof RouteLifecycleActions,
  registry: HolderRegistry,
): void {
  try {
    installed[name]?.(registry);
  } catch (e) {
    console.error(`${name} failed`, e);
  }
}
