import type { AdventureInfo } from '@/models/world';

/**
 * The adventure to recommend after a finished lesson: the one after the focused adventure in
 * its group's list; the first when the focused one is not in the list; none after the last
 * (the earlier recommendation stays).
 */
export function nextRecommendedAdventure(
  list: readonly AdventureInfo[] | undefined,
  focusedIndex: number,
): AdventureInfo | undefined {
  if (list === undefined || list.length === 0) return undefined;
  if (focusedIndex === -1) return list[0];
  if (focusedIndex >= list.length - 1) return undefined;
  return list[focusedIndex + 1];
}
