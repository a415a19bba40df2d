import type { RouteEntry } from './routeEntry';

/**
 * The compile-time shape of a navigator's routes. A route map gives each route name the record
 * it takes (undefined: none); a result map gives what a push completes with, for the routes
 * popped with a value. A navigator over `UncheckedRoutes` takes any name and any arguments,
 * as a JS caller does: the route table's run-time check still refuses what does not fit.
 */
export type RouteMap = object;

export type UncheckedRoutes = Record<string, unknown>;

export type RouteNameOf<M extends RouteMap> = keyof M & string;

/** The routes of `M` that take no record. */
export type RoutesWithoutArguments<M extends RouteMap> = {
  [N in RouteNameOf<M>]: undefined extends M[N] ? N : never;
}[RouteNameOf<M>];

/** The arguments after the name: none for a route without a record, else its record. */
export type RouteArguments<M extends RouteMap, N extends RouteNameOf<M>> = undefined extends M[N]
  ? [args?: M[N]]
  : [args: M[N]];

export interface ReplaceOptions {
  /** The route to replace, in place of the one on top. */
  route?: RouteEntry;
}

export type ReplaceArguments<M extends RouteMap, N extends RouteNameOf<M>> = undefined extends M[N]
  ? [args?: M[N], opts?: ReplaceOptions]
  : [args: M[N], opts?: ReplaceOptions];

/** What a push of `N` completes with when popped; unknown where the result map names none. */
export type RouteResult<R, N> = N extends keyof R ? R[N] : unknown;
