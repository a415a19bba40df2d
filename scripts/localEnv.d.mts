/**
 * Types the local build settings and the port check; ports may be strings because `devSetup` takes
 * them from environment variables.
 */
export function localServerEnv(port: number | string): Record<string, string>;
export function sameOriginEnv(): Record<string, string>;
export function devSetup(env: Record<string, string | undefined>): {
  port: string;
  vitePort: string;
  serverEnv: Record<string, string | undefined>;
  viteEnv: Record<string, string | undefined>;
  viteArgs: string[];
};
export function portProblem(port: number | string, variable: string): Promise<string | undefined>;
