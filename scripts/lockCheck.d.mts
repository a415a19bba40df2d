/**
 * Types the install check; without `root` it looks in the current directory.
 */
export function outOfDate(root?: string): string | undefined;
