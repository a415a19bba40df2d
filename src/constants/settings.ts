/** Settings of the build, read once from the environment the app was built with. */
function setting(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (!value) throw new Error(`Build setting ${name} is missing`);
  return value;
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/**
 * A host setting that is a path ("/", "/geoip") names the origin the page came from, so one
 * build served by the local server works on whatever port it listens on.
 */
export function resolveHost(value: string, scheme: 'http' | 'ws' = 'http'): string {
  if (!value.startsWith('/')) return trimSlash(value);
  const origin = globalThis.location.origin;
  return trimSlash((scheme === 'ws' ? origin.replace(/^http/, 'ws') : origin) + value);
}

export const settings = {
  get apiHost(): string {
    return resolveHost(setting('VITE_API_HOST'));
  },
  get contentHost(): string {
    return resolveHost(setting('VITE_CONTENT_HOST'));
  },
  get chivoxHost(): string {
    return resolveHost(setting('VITE_CHIVOX_HOST'), 'ws');
  },
  get geoIpHost(): string {
    return resolveHost(setting('VITE_GEOIP_HOST'));
  },
  get analyticsEndpoint(): string {
    const value = setting('VITE_ANALYTICS_ENDPOINT');
    return value.startsWith('/') ? resolveHost(value) : value;
  },
  get tokenKey(): string {
    return setting('VITE_TOKEN_KEY');
  },
  get jpushAppKey(): string {
    return setting('VITE_JPUSH_APP_KEY');
  },
  /** Expected size and SHA-256 of a downloadable font file, by file stem ("NotoSansSC-Bold"). */
  fontCheck(fileStem: string): { length: number; sha256: string } {
    const name = `VITE_FONT_${fileStem.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;
    const length = setting(`${name}_LENGTH`).trim();
    const sha256 = setting(`${name}_SHA256`).trim().toLowerCase();
    if (!/^[0-9]+$/.test(length) || !/^[0-9a-f]{64}$/.test(sha256)) {
      throw new Error(`Build settings ${name}_LENGTH / ${name}_SHA256 are malformed`);
    }
    return { length: Number(length), sha256 };
  },
};
