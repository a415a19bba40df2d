export function readAllowList(text: string): { allowed: Set<string>; errors: string[] };
export function findUnusedExports(options: {
  root: string;
  tsconfigs: string[];
  extraFiles?: string[];
  entries?: string[];
  includeTypes?: boolean;
}): string[];
