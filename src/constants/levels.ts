/** A course level id to its place in the level ladder; other ids have none. */
export const kLevelMapper: ReadonlyMap<number, number> = new Map([
  [1, 1],
  [2, 2],
  [6, 3],
  [7, 4],
]);

/** "Level " and the level's ordinal; a level the ladder does not know shows none. */
export function levelCaption(level: number | undefined): string {
  const ordinal = level === undefined ? undefined : kLevelMapper.get(level);
  return ordinal === undefined ? 'Level' : `Level ${ordinal}`;
}
