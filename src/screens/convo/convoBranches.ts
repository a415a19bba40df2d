import type { BranchItem, DialogItem, OptionItem } from '@/models/lesson';

export const kRoleNpc = 'npc';
export const kRoleUser = 'user';

/** The reply options of a branch: those of its second item; a one-item branch has none. */
export function branchOptions(branch: BranchItem | undefined): OptionItem[] {
  if (!branch || branch.branchContent.length === 1) return [];
  return branch.branchContent[1]?.optionList ?? [];
}

/** A branch of the character's line alone, which moves on by itself once spoken. */
export function isNpcOnly(branch: BranchItem | undefined): boolean {
  return branch?.branchContent.length === 1 && branch.branchContent[0]?.dialogRole === kRoleNpc;
}

/** Where a branch of the character's line alone goes: its first option's redirect. */
export function npcOnlyRedirect(branch: BranchItem): string {
  return branch.branchContent[0]?.optionList[0]?.redirectID ?? '';
}

export function hasUserItem(branch: BranchItem | undefined): boolean {
  return branch?.branchContent.some((item) => item.dialogRole === kRoleUser) ?? false;
}

/** The learner line takes a reply only if one of its own options has that reply's id. */
export function lineAccepts(line: DialogItem, option: OptionItem): boolean {
  return (
    option.optionID !== undefined && line.optionList.some((o) => o.optionID === option.optionID)
  );
}

/** What the learner says for a reply: the whole sentence, or the reply alone when it has none. */
export function referenceTextOf(option: OptionItem): string {
  const full = option.optionFullText ?? '';
  return full !== '' ? full : (option.optionSelfText ?? '');
}

/** The first branch with `branchID`, -1 when the scene has none. */
export function branchIndexOf(branches: readonly BranchItem[], branchID: string): number {
  return branches.findIndex((b) => b.branchID === branchID);
}
