/*
 * Runs a test server over a tiny built app made in a temporary directory and checks media files,
 * the app's pages and bundles, and the routes that replace outside services. Media tests use the
 * real files in MEDIA_DIR, so at least one must exist there. The server is shared, and the beacons
 * it records add up from test to test; a test that expects an exact list therefore has to account
 * for earlier ones or reset first.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaListText, MEDIA_LIST_FILE } from '../demo/mediaList.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { CONTENT_MAX_AGE_S, MEDIA_DIR } from './static.js';

/**
 * Searches depth first in sorted order, so the same file is picked on each run. Hidden files are
 * skipped, and an empty folder yields undefined, which lets the search go on with the next name.
 */
function firstMediaFile(dir: string): string | undefined {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      const inner = firstMediaFile(full);
      if (inner) return inner;
    } else if (!name.startsWith('.')) {
      return full;
    }
  }
  return undefined;
}

let s: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'youzi-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)');
  s = await startTestServer({ staticDir: appDir });
});
afterAll(async () => {
  await s.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('content files', () => {
  it('are served with max-age and an entity tag, and a matching If-None-Match gets 304', async () => {
    const file = firstMediaFile(MEDIA_DIR);
    // Fails with a readable message when there is no media, before the file name is used below.
    expect(file, 'no media files yet').toBeDefined();
    // Turns Windows separators into URL ones: a\b.mp3 becomes a/b.mp3.
    const url = `${s.url}/content/media/${relative(MEDIA_DIR, file!).split('\\').join('/')}`;
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(Buffer.from(await first.arrayBuffer()).equals(readFileSync(file!))).toBe(true);
    expect(first.headers.get('cache-control')).toContain(`max-age=${CONTENT_MAX_AGE_S}`);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await fetch(url, { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    const changed = await fetch(url, { headers: { 'if-none-match': '"something-else"' } });
    expect(changed.status).toBe(200);
  });

  // fetch resolves "..", also when written %2e%2e, before sending, so those two paths arrive as
  // /app.ts. The form with %2f stays as it is and reaches the server's own path handling.
  it.each([
    '/content/media/../../app.ts',
    '/content/media/%2e%2e/%2e%2e/app.ts',
    '/content/media/..%2f..%2fapp.ts',
    '/content/docs/privacy.html',
  ])('never serves a file outside the media folder: %s', async (path) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(404);
    // app.ts exports startServer, so that word in the body would mean its source had been sent.
    expect(await res.text()).not.toContain('startServer');
  });

  // Compares the whole text, so any change to the media named by the demo content requires the
  // list file to be written again.
  it('MEDIA_NEEDED.md lists exactly the media the demo content names', () => {
    expect(readFileSync(MEDIA_LIST_FILE, 'utf8')).toBe(mediaListText());
  });
});

describe('the built app', () => {
  // /town and /lessonflow have no file in the app directory; they must get the page so that the
  // app can route them itself.
  it.each(['/', '/town', '/lessonflow'])('%s is answered with index.html', async (path) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<title>app</title>');
  });

  // A missing bundle must be a 404 and not index.html, or the browser would receive HTML where it
  // expects a script.
  it('serves hashed bundles for a year and unknown API paths as a JSON 404', async () => {
    const js = await fetch(`${s.url}/assets/main-abc123.js`);
    expect(js.headers.get('cache-control')).toContain('immutable');
    const missing = await fetch(`${s.url}/assets/missing.js`);
    expect(missing.status).toBe(404);
    const api = await fetch(`${s.url}/api/nothing/here`, { method: 'POST', body: '{}' });
    expect(api.status).toBe(404);
    expect(((await api.json()) as { errInfo: { errcode: string } }).errInfo.errcode).toBe('99404');
  });
});

describe('outside services', () => {
  it('geo-IP answers China for both methods the app may use', async () => {
    for (const method of ['GET', 'POST']) {
      const res = await fetch(`${s.url}/geoip/json`, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(((await res.json()) as { countryCode: string }).countryCode).toBe('CN');
    }
  });

  // Covers both field names and both shapes: data holds one event object, which is wrapped into a
  // list, and data_list holds an array.
  it('records analytics beacons for the control interface', async () => {
    const event = { event: 'AppInstall', properties: { a: 1 } };
    const data = Buffer.from(JSON.stringify(event)).toString('base64');
    await fetch(`${s.url}/sa?data=${encodeURIComponent(data)}`);
    await fetch(`${s.url}/sa`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `data_list=${encodeURIComponent(Buffer.from(JSON.stringify([event, event])).toString('base64'))}`,
    });
    // Where the web SDK sends them.
    await fetch(`${s.url}/sa.gif`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `data=${encodeURIComponent(data)}`,
    });
    const { beacons } = await s.control('GET', 'analytics');
    // One event by GET, two by POST and one through /sa.gif, in the order sent. This relies on no
    // earlier test having sent a beacon.
    expect(beacons.map((b: { events: unknown[] }) => b.events.length)).toEqual([1, 2, 1]);
    expect(beacons[0].events[0]).toEqual(event);
  });

  it('decodes a gzip beacon only up to a limit, and answers at once', async () => {
    // Clears the beacons of the test before, since the final check expects exactly two.
    await s.control('POST', 'reset');
    const gz = (events: unknown[]) =>
      encodeURIComponent(gzipSync(Buffer.from(JSON.stringify(events))).toString('base64'));
    const small = [{ event: 'AppStart' }];
    // 16 MiB of events that compress to a few KiB.
    const bomb = Array.from({ length: 2 * 1024 * 1024 }, () => ({ e: 1 }));
    // Both must be answered with 200: a payload that cannot be decoded is no error for the sender.
    for (const events of [small, bomb]) {
      const res = await fetch(`${s.url}/sa`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `data_list=${gz(events)}`,
      });
      expect(res.status).toBe(200);
    }
    const { beacons } = await s.control('GET', 'analytics');
    // The large beacon is still recorded, but with no events: each {"e":1} and its comma take 8
    // bytes, so about 2 million of them far exceed the 1 MiB allowed after decompression.
    expect(beacons.map((b: { events: unknown[] }) => b.events)).toEqual([small, []]);
  });
});
