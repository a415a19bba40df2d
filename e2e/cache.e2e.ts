/*
 * Checks that character files fetched in one run of the app come from device storage in the next.
 * The test drives the page's own cache directly, while the local server's request log, cleared at
 * the start, shows what was really downloaded. The log after the first run is the yardstick for
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, browserEachTest, control, openApp, type Session } from './helpers';

browserEachTest();

interface Seen {
  path: string;
}

async function requestsFor(prefix: string): Promise<Seen[]> {
  const res = await fetch(
    `${baseUrl()}/__control/requests?limit=500&path=${encodeURIComponent(prefix)}`,
  );
  return ((await res.json()) as { requests: Seen[] }).requests;
}

const characterFiles = ['npc/leo.json', 'npc/pip.json', 'npc/coco.json'];

/** Asks the app's own cache for each file, as a lesson opening its characters does. */
async function openCharacters(s: Session): Promise<number[]> {
  // The cache is reached through a global the app sets while starting, so reading it sooner would
  // throw.
  await s.page.waitForFunction(() => Boolean((window as { __youzi?: unknown }).__youzi));
  return s.page.evaluate(
    async (urls) => {
      const y = (
        window as unknown as {
          __youzi: {
            caches: { custom: { getSingleFile(u: string): Promise<{ length: number }> } };
          };
        }
      ).__youzi;
      const files = await Promise.all(urls.map((u) => y.caches.custom.getSingleFile(u)));
      return files.map((f) => f.length);
    },
    characterFiles.map((f) => `${baseUrl()}/content/media/${f}`),
  );
}

describe('download cache across starts', () => {
  it('a second start opens cached character files with no new download', async () => {
    await control('clear-requests');
    const session = await openApp();
    const first = await openCharacters(session);
    expect(first.every((n) => n > 0)).toBe(true);
    // The start-up preload may fetch some of them into the default cache as well.
    await session.page.waitForLoadState('networkidle');
    const afterFirst = (await requestsFor('/content/media/npc/')).map((r) => r.path);
    // Compared as sets, because the preload may have requested a file a second time.
    expect(new Set(afterFirst)).toEqual(new Set(characterFiles.map((f) => `/content/media/${f}`)));

    // Same device storage, new run of the app.
    await session.page.reload();
    const second = await openCharacters(session);
    await session.page.waitForLoadState('networkidle');
    expect(second).toEqual(first);
    // The log was not cleared in between, so an equal list, repeats included, means the second run
    // requested none of these files.
    expect((await requestsFor('/content/media/npc/')).map((r) => r.path)).toEqual(afterFirst);
  });
});
