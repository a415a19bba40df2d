/*
 * Stubs environment variables, runs the config hook of the plugin that requireSettings returns,
 * and checks which sets of values make it throw. The cases start from one complete production set
 * and override a value or two. Stubs are undone after each test, so one case's overrides do not
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { requireSettings } from '../vite.config';

// The font checks are settings too; the development values serve here.
const fontSettings = Object.fromEntries(
  readFileSync(new URL('../.env.development', import.meta.url), 'utf8')
    .split('\n')
    .filter((l) => l.startsWith('VITE_FONT_'))
    .map((l) => l.split('=') as [string, string]),
);

const secure = {
  ...fontSettings,
  VITE_API_HOST: 'https://api.example.cn',
  VITE_CONTENT_HOST: 'https://content.example.cn',
  VITE_CHIVOX_HOST: 'wss://speech.example.cn',
  VITE_GEOIP_HOST: 'http://ip-api.example',
  VITE_ANALYTICS_ENDPOINT: 'https://sa.example.cn/sa',
  VITE_TOKEN_KEY: 'production-token-key-0123456789a',
  VITE_JPUSH_APP_KEY: 'k',
};

function check(mode: string, env: Record<string, string | undefined>) {
  // Stubs are set before requireSettings is called. The hook itself runs in the returned function,
  // so that expect can catch its throw.
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v as string);
  const plugin = requireSettings(mode) as unknown as { config: () => void };
  return () => plugin.config();
}

afterEach(() => vi.unstubAllEnvs());

describe('build settings', () => {
  it('accepts a complete, secure production set', () => {
    expect(check('production', secure)).not.toThrow();
  });

  // An empty string counts as a missing setting here, as the first two rows show.
  it.each([
    ['a missing host', { VITE_API_HOST: '' }, /Missing build settings.*VITE_API_HOST/],
    ['a missing key', { VITE_TOKEN_KEY: '' }, /VITE_TOKEN_KEY/],
    ['a key of the wrong length', { VITE_TOKEN_KEY: 'short' }, /32 bytes/],
    [
      'a plain-HTTP API host',
      { VITE_API_HOST: 'http://api.example.cn' },
      /VITE_API_HOST must start with https/,
    ],
    [
      'a plain speech socket',
      { VITE_CHIVOX_HOST: 'ws://speech.example.cn' },
      /VITE_CHIVOX_HOST must start with wss/,
    ],
  ])('stops a production build with %s', (_n, change, message) => {
    // The change is spread last so that it replaces the good value of the same name.
    expect(check('production', { ...secure, ...change })).toThrow(message);
  });

  it('lets a development build talk to a local server over plain HTTP', () => {
    expect(
      check('development', {
        ...secure,
        VITE_API_HOST: 'http://127.0.0.1:8787',
        VITE_CHIVOX_HOST: 'ws://127.0.0.1:8787',
      }),
    ).not.toThrow();
  });
});
