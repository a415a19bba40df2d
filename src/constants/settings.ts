/** Settings of the build, read once from the environment the app was built with. */
function setting(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  if (!value) throw new Error(`Build setting ${name} is missing`);
  return value;
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export const settings = {
  get apiHost(): string {
    return trimSlash(setting('VITE_API_HOST'));
  },
  get contentHost(): string {
    return trimSlash(setting('VITE_CONTENT_HOST'));
  },
  get chivoxHost(): string {
    return trimSlash(setting('VITE_CHIVOX_HOST'));
  },
  get geoIpHost(): string {
    return trimSlash(setting('VITE_GEOIP_HOST'));
  },
  get analyticsEndpoint(): string {
    return setting('VITE_ANALYTICS_ENDPOINT');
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
