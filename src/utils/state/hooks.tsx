import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { appRegistry, HolderRegistry, type HolderType } from './HolderRegistry';
import type { StateHolder } from './StateHolder';
import { requestViewUpdate } from './viewUpdates';

const RegistryContext = createContext<HolderRegistry | null>(null);

/** Puts `registry` around `children`; without one, views use the app's registry. */
export function HolderRegistryProvider({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  return useContext(RegistryContext) ?? appRegistry();
}

/** The holder's notifications as a store subscription, each passed on as a view update. */
function useSubscription(holder: StateHolder): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      let cancel = () => {};
      const stop = holder.addListener(() => {
        cancel = requestViewUpdate(onChange);
      });
      return () => {
        stop();
        cancel();
      };
    },
    [holder],
  );
}

/**
 * Subscribing lookup: the view renders again after every notification of the holder, also
 * when the holder notifies without a change (its version counter moves on every notification).
 */
export function useWatch<T extends StateHolder>(type: HolderType<T>): T {
  const holder = useHolderRegistry().get(type);
  const subscribe = useSubscription(holder);
  const version = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}

/**
 * Subscribing read of one value of the holder: the view renders again only when a
 * notification changes what `select` returns (compared with `Object.is`, so it returns a
 * plain value or one the holder keeps, never a new object). For views that need one field of
 * a holder that notifies for many.
 */
export function useWatchValue<T extends StateHolder, V>(
  type: HolderType<T>,
  select: (holder: T) => V,
): V {
  const holder = useHolderRegistry().get(type);
  const subscribe = useSubscription(holder);
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}

/** Plain lookup: the holder, without rendering again when it changes (for views that write). */
export function useRead<T extends StateHolder>(type: HolderType<T>): T {
  return useHolderRegistry().get(type);
}

/**
 * Calls `listener` after every notification of the holder while the view is shown. This is
 * where one-shot commands held in a holder are taken and cleared: never during render, so
 * a render done twice cannot run a command twice.
 */
export function useHolderListener<T extends StateHolder>(
  type: HolderType<T>,
  listener: (holder: T) => void,
): void {
  const holder = useHolderRegistry().get(type);
  const onNotify = useEffectEvent(() => listener(holder));
  useEffect(() => {
    const stop = holder.addListener(() => onNotify());
    return () => {
      stop();
    };
  }, [holder]);
}
