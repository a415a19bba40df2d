/**
 * Types the export checker for TypeScript callers; unused exports come back as `path name`
 * strings.
 */
export function readAllowList(text: string): { allowed: Set<string>; errors: string[] };
export function findUnusedExports(options: {
  root: string;
  tsconfigs: string[];
  extraFiles?: string[];
  entries?: string[];
  namesReadBy?: { file: string; names: Set<string> }[];
  includeTypes?: boolean;
}): string[];
