/**
 * Types the native-project check for TypeScript callers. readProject gathers a NativeProject from
 * a checkout, compareNative turns it into a list of NativeProblem, and checkNative does both in
 * one call.
 */
export interface NativeProblem {
  file: string;
  message: string;
}
export interface PackageMeta {
  version?: string;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}
export interface NativeProject {
  pkg: {
    version?: string;
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  config: { appId: string; appName: string; plugins?: Record<string, unknown> };
  /** package.json of each dependency in node_modules (undefined: not installed). */
  installed: Record<string, PackageMeta | undefined>;
  /** Text of each file of FILES (undefined: missing). */
  files: Record<string, string | undefined>;
}
export const FILES: Record<
  | 'manifest'
  | 'appGradle'
  | 'strings'
  | 'styles'
  | 'mainActivity'
  | 'settingsGradle'
  | 'buildGradle'
  | 'infoPlist'
  | 'entitlements'
  | 'pbxproj'
  | 'packageSwift',
  string
>;
export function readProject(root?: string): NativeProject;
/**
 * The android field is the source directory inside the package, not a flag, while ios is only a
 * flag. notInstalled marks an entry judged from its name alone.
 */
export function capacitorPlugins(
  project: NativeProject,
): { name: string; android?: string; ios: boolean; notInstalled?: boolean }[];
export function gradleName(pkgName: string): string;
export function parsePlist(text: string): unknown;
export function compareNative(project: NativeProject): NativeProblem[];
export function checkNative(root?: string): NativeProblem[];
export function formatProblems(problems: NativeProblem[]): string;
