export function localServerEnv(port: number | string): Record<string, string>;
