import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { kDeepPurple } from '@/constants/colors';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';

/** A screen whose module is fetched on first use; `preload` fetches it ahead. */
export type LazyScreen<Props> = ComponentType<Props> & { preload(): Promise<void> };

/**
 * A route screen loaded with its own chunk on first use; the shared spinner shows until the
 * chunk is in. `load` is the `import()` of the screen's module, `pick` takes the screen from it.
 * A screen whose module is already in renders at once: a lazy component suspends on its first
 * render even then, and React keeps a fallback up for its minimum time.
 */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const ensure = () =>
    (loading ??= load().then(
      (m) => (loaded = pick(m)),
      (e: unknown) => {
        // A failed fetch is tried again by the next use.
        loading = undefined;
        throw e;
      },
    ));
  const Deferred = lazy(async () => ({ default: await ensure() }));
  function LazyScreen(props: Props) {
    // Chosen once per mount, so the screen is never remounted when its module arrives.
    const [Screen] = useState<ComponentType<Props>>(() => loaded ?? Deferred);
    return (
      <Suspense fallback={<CenterLoadSpinner color={kDeepPurple} />}>
        {createElement(Screen, props)}
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () => ensure().then(() => undefined),
  });
}
