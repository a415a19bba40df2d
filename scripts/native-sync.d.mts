/**
 * Types the parts of the native sync that other modules can import; the functions return hosts or
 * text and write no files.
 */
export const SETTINGS_FILES: { android: string; ios: string };
export function cleartextHosts(env: Record<string, string | undefined>, mode: string): string[];
export function networkSecurityConfig(hosts: string[], mode: string): string;
export function appTransportSecurity(hosts: string[], mode: string): string;
export function linkedPluginPaths(
  text: string,
  fileDir: string,
  realModules: string,
  linkedModules: string,
): string;
