import type { NavigatorObserver } from './navigator';
import type { RouteEntry } from './routeEntry';

/** What a view subscribed to its page route hears. */
export interface RouteAware {
  /** Its route was pushed (told on the first subscription for the route). */
  didPush?(): void;
  /** The route above its route was popped, so its route is on top again. */
  didPopNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed above its route. */
  didPushNext?(): void;
}

const isPage = (r: RouteEntry | undefined): r is RouteEntry => r?.kind === 'page';

/**
 * Tells subscribed views about their page routes. Dialog routes tell nobody: closing a dialog
 * does not count as the page below coming back.
 */
class RouteObserver implements NavigatorObserver {
  private readonly live = new Map<RouteEntry, Set<RouteAware>>();
  // Kept across unsubscribing, so a view that subscribes again (a re-mount) is not pushed twice.
  private readonly announced = new WeakMap<RouteEntry, WeakSet<RouteAware>>();

  /** Subscribes `aware` to `route`; returns the function that unsubscribes it. */
  subscribe(aware: RouteAware, route: RouteEntry): () => void {
    let set = this.live.get(route);
    if (!set) this.live.set(route, (set = new Set()));
    set.add(aware);
    let seen = this.announced.get(route);
    if (!seen) this.announced.set(route, (seen = new WeakSet()));
    if (!seen.has(aware)) {
      seen.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware, route);
  }

  unsubscribe(aware: RouteAware, route: RouteEntry): void {
    const set = this.live.get(route);
    if (!set) return;
    set.delete(aware);
    if (set.size === 0) this.live.delete(route);
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (isPage(route) && isPage(previous)) this.each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (isPage(route) && isPage(previous)) {
      this.each(previous, (a) => a.didPopNext?.());
      this.each(route, (a) => a.didPop?.());
    }
  }

  private each(route: RouteEntry, fn: (a: RouteAware) => void): void {
    for (const a of [...(this.live.get(route) ?? [])]) fn(a);
  }
}

/** The one route observer, registered with the app's navigator. */
export const routeObserver = new RouteObserver();
