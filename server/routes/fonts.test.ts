/*
 * Starts a real server on a temporary data directory and checks over HTTP how it answers for font
 * files and for the geo-IP route. Expected font lengths and digests come from .env.development, so
 * the files on the server and the settings of the app have to change together. The server is
 * shared by the tests, which only read from it, so they do not depend on each other's order.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';

/**
 * Each stem gives both a file name and a settings name, so a new entry needs its _LENGTH and
 * _SHA256 settings as well.
 */
const STEMS = [
  'NotoSansSC-Regular',
  'NotoSansSC-Bold',
  'Omnes-Light',
  'Omnes-Medium',
  'Omnes-SemiBold',
  'Omnes-Bold',
];

/**
 * Keeps only lines that start with an upper-case NAME=, which drops comments and blank lines. The
 * cut is at the first "=", so a value may contain more of them, and trim removes a trailing
 * carriage return.
 */
function devSettings(): Record<string, string> {
  const text = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .filter((l) => /^[A-Z0-9_]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
  );
}

let server: RunningServer;
let dataDir: string;

// Port 0 lets the operating system pick a free port, so requests have to be built from server.url.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'fonts-test-'));
  server = await startServer({ port: 0, dataDir, log: false });
});

// The server is closed before its data directory is deleted, so it is not left running on removed
// files.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('downloadable font files', () => {
  it.each(STEMS)('%s.otf is served with the length and digest the build expects', async (stem) => {
    const env = devSettings();
    // 'Omnes-SemiBold' becomes VITE_FONT_OMNES_SEMIBOLD. A string pattern replaces just the first
    // hyphen, which is enough for stems that have one.
    const name = `VITE_FONT_${stem.toUpperCase().replace('-', '_')}`;
    // Both addresses must give the same bytes: the root one and the one under /content/fonts/.
    for (const url of [`${server.url}/${stem}.otf`, `${server.url}/content/fonts/${stem}.otf`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(Number(env[`${name}_LENGTH`]));
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(env[`${name}_SHA256`]);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    }
  });

  it('answers a matching entity tag with 304 and no body', async () => {
    const first = await fetch(`${server.url}/Omnes-Bold.otf`);
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    const again = await fetch(`${server.url}/Omnes-Bold.otf`, {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    // A tag that does not match must bring the full answer, otherwise an outdated copy would be
    // kept.
    const other = await fetch(`${server.url}/Omnes-Bold.otf`, {
      headers: { 'If-None-Match': '"nope"' },
    });
    expect(other.status).toBe(200);
  });

  // Routes exist per exact file name, so a name of the right shape without a file, or one with an
  // added suffix, finds nothing.
  it.each([
    '/Omnes-Heavy.otf',
    '/content/fonts/..%2Fapp.ts',
    '/content/fonts/LICENSE-Nunito.txt/..',
    '/Omnes-Bold.otf.bak',
  ])('%s is not served', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  // If-None-Match is not on the CORS safelist, so a browser sends a preflight first, and a script
  // can read ETag only when the answer exposes it.
  it('lets another origin revalidate: If-None-Match allowed, entity tag readable', async () => {
    const origin = 'http://127.0.0.1:5173';
    const pre = await fetch(`${server.url}/content/fonts/Omnes-Light.otf`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('if-none-match');
    const res = await fetch(`${server.url}/content/fonts/Omnes-Light.otf`, { headers: { origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-expose-headers')).toContain('etag');
  });
});

describe('geo-IP stand-in', () => {
  it('answers the form POST with no body with a countryCode', async () => {
    const res = await fetch(`${server.url}/geoip/json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(await res.text())).toMatchObject({ countryCode: 'CN' });
  });
});
