/** A course level id to its place in the level ladder; other ids have none. */
export const kLevelMapper: ReadonlyMap<number, number> = new Map([
  [1, 1],
  [2, 2],
  [6, 3],
  [7, 4],
]);
