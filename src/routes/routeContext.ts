import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { appNavigator, type AppNavigator } from './navigator';
import type { RouteEntry } from './routeEntry';
import { routeObserver, type RouteAware } from './routeObserver';

export const RouteEntryContext = createContext<RouteEntry | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteActiveContext = createContext(true);
export const RouteCoveredContext = createContext(false);

/** The route whose screen holds this view; null outside the navigator. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * Whether this view's route is still on the stack. A popped or replaced route stays drawn for
 * its transition (up to 400 ms) after it has gone: timers of a screen depend on this, not only
 * on being mounted, so nothing of a gone screen runs later.
 */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}

/**
 * Whether a page fully in covers this view's route. A covered route stays mounted and keeps its
 * state, but nothing of it is seen: animations hold their drawing.
 */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}

/** The navigator that shows this view (the app's navigator outside one). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/**
 * Gives the system back action to `handler` while this view's route is on top; the handler
 * returns true when it dealt with it (or refuses it), false to let the navigator pop.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const entry = useRouteEntry();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!entry) return;
    const h = () => onBack();
    entry.backHandlers.push(h);
    return () => {
      const i = entry.backHandlers.indexOf(h);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }, [entry]);
}

/**
 * Subscribes this view to its page route through the route observer while it is shown. The
 * first subscription counts as the push; a re-mount of the same view is not pushed again.
 */
export function useRouteAware(handlers: RouteAware): void {
  const entry = useRouteEntry();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [aware] = useState<RouteAware>(() => ({
    didPush: () => latest.current.didPush?.(),
    didPopNext: () => latest.current.didPopNext?.(),
    didPop: () => latest.current.didPop?.(),
    didPushNext: () => latest.current.didPushNext?.(),
  }));
  useEffect(() => {
    if (!entry) return;
    return routeObserver.subscribe(aware, entry);
  }, [entry, aware]);
}
