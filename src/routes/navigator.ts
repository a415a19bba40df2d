import type { ReactNode } from 'react';
import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';
import { ListenerSet } from '@/utils/state/ListenerSet';
import type { RouteArgumentsMap, RouteResultMap } from './routeArguments';
import {
  kDialogTransitionMs,
  kRouteEnterMs,
  kRouteExitMs,
  RouteEntry,
  type DialogOptions,
  type Transition,
} from './routeEntry';
import type {
  ReplaceArguments,
  ReplaceOptions,
  RouteArguments,
  RouteMap,
  RouteNameOf,
  RouteResult,
  RoutesWithoutArguments,
} from './routeTypes';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the route table gives for a name: the screen (already wrapped) and its transition. */
export interface PageRouteDefinition {
  transition: Transition;
  element: ReactNode;
}

/** Builds the route for a name and its arguments; null when the name or arguments do not fit. */
export type RouteGenerator = (settings: RouteSettings) => PageRouteDefinition | null;

/** Told of every change of the stack; `previous` is the active route below, if any. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

export interface NavigatorOptions<M extends RouteMap = RouteArgumentsMap> {
  generateRoute: RouteGenerator;
  initialRoute: NoInfer<RoutesWithoutArguments<M>>;
  observers?: NavigatorObserver[];
  /** What back does when there is nothing left to pop. */
  onLastBack?: () => void;
}

/**
 * The app's stack navigator. Routes are named; covered routes stay mounted; a push completes
 * with the value its route is popped with (undefined when it goes any other way, so no caller
 * waits for ever). An unknown name or wrong arguments leave the stack as it is.
 *
 * `M` and `R` type the routes: the compiler checks each name with its record and gives a
 * push its route's result. The run-time check stays for JS callers.
 */
export class AppNavigator<M extends RouteMap = RouteArgumentsMap, R = RouteResultMap> {
  private entries: RouteEntry[] = [];
  private readonly listeners = new ListenerSet('navigator');
  private readonly timers = new Set<unknown>();
  private readonly observers: NavigatorObserver[];
  private readonly generateRoute: RouteGenerator;
  private readonly onLastBack: () => void;
  private nextId = 1;
  private versionCounter = 0;

  constructor(opts: NavigatorOptions<M>) {
    this.generateRoute = opts.generateRoute;
    this.observers = [...(opts.observers ?? [])];
    this.onLastBack = opts.onLastBack ?? (() => {});
    const initial = this.define(opts.initialRoute, undefined);
    if (initial) {
      const entry = this.makePage(opts.initialRoute, undefined, initial, false);
      this.entries.push(entry);
      this.tell((o) => o.didPush?.(entry, undefined));
    }
  }

  /** Grows with every change of the stack or of a route's phase. */
  get version(): number {
    return this.versionCounter;
  }

  /** Every route still drawn, bottom first, including those on their way out. */
  get rendered(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The routes of the stack, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.isActive);
  }

  /** The active route on top: a dialog when one is open. */
  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  /** The active page route on top, under any dialogs. */
  get topPage(): RouteEntry | undefined {
    return this.stack.filter((e) => e.kind === 'page').pop();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Pushes the named route; completes with the value it is popped with. */
  push<N extends RouteNameOf<M>>(
    name: N,
    ...args: RouteArguments<M, N>
  ): Promise<RouteResult<R, N> | undefined>;
  push(name: string, args?: unknown): Promise<unknown> {
    const def = this.define(name, args);
    if (!def) return Promise.resolve(undefined);
    const previous = this.top;
    const entry = this.makePage(name, args, def, true);
    this.entries.push(entry);
    this.changed();
    this.tell((o) => o.didPush?.(entry, previous));
    return entry.result;
  }

  /**
   * Puts the named route in the place of the route on top (or of `opts.route`); the old route
   * goes once the new one is in, and its push completes with no value.
   */
  replace<N extends RouteNameOf<M>>(name: N, ...args: ReplaceArguments<M, N>): boolean;
  replace(name: string, args?: unknown, opts: ReplaceOptions = {}): boolean {
    const old = opts.route ?? this.top;
    if (!old || !old.isActive) return false;
    const def = this.define(name, args);
    if (!def) return false;
    const entry = this.makePage(name, args, def, true);
    this.entries.splice(this.entries.indexOf(old) + 1, 0, entry);
    this.retire([old], entry);
    this.changed();
    this.tell((o) => o.didReplace?.(entry, old));
    return true;
  }

  /** Makes the named route the only one: every route and open dialog below it goes. */
  replaceAll<N extends RouteNameOf<M>>(name: N, ...args: RouteArguments<M, N>): boolean;
  replaceAll(name: string, args?: unknown): boolean {
    const def = this.define(name, args);
    if (!def) return false;
    const removed = this.stack;
    const previous = removed[removed.length - 1];
    const entry = this.makePage(name, args, def, true);
    this.entries.push(entry);
    this.retire(removed, entry);
    this.changed();
    this.tell((o) => o.didPush?.(entry, previous));
    for (const r of removed) this.tell((o) => o.didRemove?.(r, undefined));
    return true;
  }

  /** Pops the route on top with `value`; the last page route is never popped. */
  pop(value?: unknown): boolean {
    const top = this.top;
    return top ? this.closeRoute(top, value) : false;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a dialog route over the current screen; completes with the value it is closed with. */
  showDialog<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    opts: DialogOptions = {},
  ): Promise<T | undefined> {
    const dialog: Required<DialogOptions> = {
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      dismissOnBack: opts.dismissOnBack ?? true,
    };
    const previous = this.top;
    const made: { entry?: RouteEntry } = {};
    const close = (value?: T) => {
      if (made.entry) this.closeRoute(made.entry, value);
    };
    const entry = new RouteEntry({
      id: this.nextId++,
      kind: 'dialog',
      transition: 'fade',
      element: render(close),
      dialog,
      animated: true,
    });
    made.entry = entry;
    this.entries.push(entry);
    this.afterTransition(entry, kDialogTransitionMs);
    this.changed();
    this.tell((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<T | undefined>;
  }

  /**
   * The system back action: asks the route on top (a dialog's content can refuse it too),
   * then closes a dialog, pops, or leaves the app.
   */
  handleBackButton(): void {
    const top = this.top;
    if (!top) return;
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return;
    }
    if (top.kind === 'dialog') {
      if (top.dialog?.dismissOnBack) this.closeRoute(top, undefined);
      return;
    }
    if (!this.pop()) this.onLastBack();
  }

  /** Whether no active page route above `entry` has the same name. */
  isTopmostWithName(entry: RouteEntry): boolean {
    const pages = this.stack.filter((e) => e.kind === 'page' && e.name === entry.name);
    return pages[pages.length - 1] === entry;
  }

  /** Stops every pending transition (the navigator goes with the root). */
  dispose(): void {
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private define(name: string, args: unknown): PageRouteDefinition | null {
    let def: PageRouteDefinition | null;
    try {
      def = this.generateRoute({ name, arguments: args });
    } catch (e) {
      log.error(`route ${name} could not be built`, e);
      return null;
    }
    if (!def) log.error(`no route for ${JSON.stringify(name)} with these arguments`);
    return def;
  }

  private makePage(name: string, args: unknown, def: PageRouteDefinition, animated: boolean) {
    const entry = new RouteEntry({
      id: this.nextId++,
      kind: 'page',
      name,
      args,
      transition: def.transition,
      element: def.element,
      animated,
    });
    if (entry.phase === 'entering') this.afterTransition(entry, kRouteEnterMs);
    return entry;
  }

  private afterTransition(entry: RouteEntry, ms: number): void {
    this.later(ms, () => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'shown';
      this.changed();
    });
  }

  /** `old` routes leave the stack now and are dropped once `by` is in. */
  private retire(old: readonly RouteEntry[], by: RouteEntry): void {
    for (const r of old) {
      r.phase = 'replaced';
      r.complete(undefined);
    }
    const drop = () => {
      this.entries = this.entries.filter((e) => !old.includes(e));
      this.changed();
    };
    if (by.phase === 'entering') this.later(kRouteEnterMs, drop);
    else drop();
  }

  /** Closes `entry` with `value`: popped with its transition when on top, else removed at once. */
  closeRoute(entry: RouteEntry, value?: unknown): boolean {
    if (!entry.isActive) return false;
    // The last page stays: an empty stack would show nothing at all.
    if (entry.kind === 'page' && this.stack.filter((e) => e.kind === 'page').length <= 1)
      return false;
    const wasTop = entry === this.top;
    entry.phase = 'exiting';
    entry.complete(value);
    const previous = this.top;
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    if (wasTop && entry.transition !== 'none') {
      this.later(entry.kind === 'dialog' ? kDialogTransitionMs : kRouteExitMs, drop);
      this.changed();
    } else {
      drop();
    }
    this.tell((o) => (wasTop ? o.didPop?.(entry, previous) : o.didRemove?.(entry, previous)));
    return true;
  }

  private later(ms: number, fn: () => void): void {
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }

  private tell(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        log.error('navigator observer failed', e);
      }
    }
  }

  private changed(): void {
    this.versionCounter += 1;
    this.listeners.notify();
  }
}

let current: AppNavigator | undefined;

/** The navigator of the running app, made by the root. */
export function appNavigator(): AppNavigator {
  if (!current) throw new Error('the navigator is not made yet');
  return current;
}

export function setAppNavigator(navigator: AppNavigator | undefined): void {
  current = navigator;
}
