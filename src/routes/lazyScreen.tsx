import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { kDeepPurple } from '@/constants/colors';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';

/**
 * A route screen loaded with its own chunk on first use; the shared spinner shows until the
 * chunk is in. `load` is the `import()` of the screen's module, `pick` takes the screen from it.
 */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<CenterLoadSpinner color={kDeepPurple} />}>
        {createElement(Screen, props)}
      </Suspense>
    );
  };
}
