/** An enumeration whose values are its names: enumOf('a', 'b') is { a: 'a', b: 'b' }. */
export function enumOf<const N extends string>(...names: readonly N[]): { readonly [K in N]: K } {
  return Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in N]: K };
}

/** The values of an enumeration object: its type. */
export type ValueOf<T> = T[keyof T];
