import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { log } from '@/utils/logging/log';

/**
 * What the route-aware wrapper asks of the four shared audio players. Each step skips a player
 * that does not exist. Tests plug in their own steps with `installRouteLifecycleActions`.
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

const playerActions: RouteLifecycleActions = {
  initPlayers: (registry) => registry.get(GlobalAudioLineManager).init(),
  // The player in place now: one released at a detach has been made anew since.
  resumeBackgroundMusic: (registry) => registry.get(GlobalAudioLineManager).bgmPlayer?.resume(),
  stopVoicePlayers: (registry) => registry.get(GlobalAudioLineManager).stopLines(),
  disposePlayers: (registry) => registry.get(GlobalAudioLineManager).disposePlayers(),
};

let installed: RouteLifecycleActions = playerActions;

/** Plugs other steps in; returns the function that puts the ones before back. */
export function installRouteLifecycleActions(actions: Partial<RouteLifecycleActions>): () => void {
  const before = installed;
  installed = { ...installed, ...actions };
  return () => {
    installed = before;
  };
}

/** Runs one action; a failing player must not break the route change. */
export function runRouteLifecycleAction(
  name: keyof RouteLifecycleActions,
  registry: HolderRegistry,
): void {
  try {
    installed[name](registry);
  } catch (e) {
    log.error(`${name} failed`, e);
  }
}
