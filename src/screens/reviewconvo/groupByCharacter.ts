import type { ReviewConvoLocationInfo } from '@/models/world';

/**
 * The conversations by character, characters in order of first appearance and each one's
 * conversations in list order. Conversations without a character id form one group together.
 */
export function groupByCharacter(
  list: readonly ReviewConvoLocationInfo[],
): { npcID: string | undefined; convos: ReviewConvoLocationInfo[] }[] {
  const groups = new Map<string | undefined, ReviewConvoLocationInfo[]>();
  for (const convo of list) {
    const group = groups.get(convo.npcID);
    if (group) group.push(convo);
    else groups.set(convo.npcID, [convo]);
  }
  return [...groups].map(([npcID, convos]) => ({ npcID, convos }));
}
