/**
 * How a facility's object is made, replaceable by tests or by a native shell that brings its
 * own bridge; replacing with undefined puts the default back.
 */
export function replaceableFactory<T>(byDefault: () => T): {
  create: () => T;
  replace: (next: (() => T) | undefined) => void;
} {
  let make = byDefault;
  return {
    create: () => make(),
    replace: (next) => {
      make = next ?? byDefault;
    },
  };
}
