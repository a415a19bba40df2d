import { StateHolder } from './StateHolder';

/** A holder class: the key of its one instance. Holders are made without arguments. */
export type HolderType<T extends StateHolder> = abstract new () => T;

type Factory = () => StateHolder;

/**
 * The shared state holders of the app, one per class, each made on the first lookup of its
 * class and kept for the whole run. Any `StateHolder` subclass can be looked up: a new holder
 * needs no list to be registered in.
 */
export class HolderRegistry {
  private readonly holders = new Map<HolderType<StateHolder>, StateHolder>();
  private readonly factories = new Map<HolderType<StateHolder>, Factory>();

  /** The holder of `type`, made now if this is its first lookup. */
  get<T extends StateHolder>(type: HolderType<T>): T {
    let holder = this.holders.get(type);
    if (holder === undefined) {
      const make = this.factories.get(type) ?? (() => new (type as new () => T)());
      holder = make();
      if (!(holder instanceof StateHolder)) {
        throw new TypeError(`${type.name} is not a state holder`);
      }
      this.holders.set(type, holder);
    }
    return holder as T;
  }

  /** Whether the holder of `type` has been made. */
  has(type: HolderType<StateHolder>): boolean {
    return this.holders.has(type);
  }

  /** Says how the holder of `type` is made (a fake in tests). Only before its first lookup. */
  provide<T extends StateHolder>(type: HolderType<T>, make: () => T): void {
    if (this.holders.has(type)) throw new Error(`${type.name} already exists`);
    this.factories.set(type, make);
  }

  /** Releases every holder; the registry goes with the root. */
  dispose(): void {
    for (const holder of this.holders.values()) holder.dispose();
    this.holders.clear();
  }
}

let app: HolderRegistry | undefined;

/** The registry of the running app, made by the root on its first use. */
export function appRegistry(): HolderRegistry {
  app ??= new HolderRegistry();
  return app;
}

/** Replaces the app's registry with a fresh one (tests); the old holders are released. */
export function resetAppRegistry(next: HolderRegistry = new HolderRegistry()): HolderRegistry {
  app?.dispose();
  app = next;
  return next;
}

/** A plain lookup in the app's registry, for routines outside any view. */
export function readHolder<T extends StateHolder>(type: HolderType<T>): T {
  return appRegistry().get(type);
}
