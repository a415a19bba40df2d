/*
 * Drives the speech harness page with a fake microphone that plays a recorded word, and compares
 * three views of an attempt: the button states on the page, the harness's own record and the
 * sessions kept by the control server. One browser session is opened in `beforeAll` and shared by
 * the tests, so the lists in the page grow from test to test; the tests compare with counts taken
 * beforehand or look at the newest entries. `beforeEach` asks the server for a speech reset and
 * brings the button back to ready, the state from which `speak` starts an attempt.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HarnessRecord } from '../src/dev/speech-harness';
import { encryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, browserPerFile, control, openApp, type Session } from './helpers';

const root = resolve(import.meta.dirname, '..');
const env = loadEnv('development', root, 'VITE_');
const spokenWav = resolve(import.meta.dirname, 'fixtures', 'speech-apple.wav');

interface ServiceSession {
  tokenId: string;
  coreType: string;
  refText: string;
  stopped: boolean;
  overall: number | null;
  replies: string[];
  audioBase64: string;
}

let session: Session;

/**
 * The trip through JSON yields a plain snapshot: functions are dropped, and what happens in the
 * page afterwards does not show in it. Take a new one after an attempt to see its states and
 * results.
 */
async function harness(): Promise<HarnessRecord> {
  return session.page.evaluate(
    () => JSON.parse(JSON.stringify(window.__speechHarness)) as HarnessRecord,
  );
}

/**
 * Asked inside the page, because `connected` is a function and is lost in the copy that `harness`
 * returns.
 */
const isConnected = () => session.page.evaluate(() => window.__speechHarness!.connected());

async function serviceSessions(): Promise<ServiceSession[]> {
  return ((await control('speech/sessions')) as { sessions: ServiceSession[] }).sessions;
}

const button = () => session.page.locator('[data-testid="record-button"]');

/**
 * The anchors demand the whole text, so a longer text that merely contains `state` does not match.
 * Only the state on screen at the moment is seen; the order of quickly passing states is checked
 * through the harness's `states` instead.
 */
async function waitForState(state: string, timeout = 10_000): Promise<void> {
  await session.page
    .locator(`[data-testid="speech-state"]`, { hasText: new RegExp(`^${state}$`) })
    .waitFor({ timeout });
}

/** One attempt: tap, speak for `speakMs`, tap again (no stop is taken in the first 1250 ms). */
async function speak(speakMs = 1500): Promise<void> {
  await button().click();
  await waitForState('recording');
  await session.page.waitForTimeout(speakMs);
  await button().click();
}

beforeAll(async () => {
  if (!existsSync(spokenWav)) throw new Error(`missing fixture ${spokenWav}`);
  const { token } = (await control('session', { kind: 'user' })) as { token: string };
  const stored = await encryptToken(token, env.VITE_TOKEN_KEY!);
  // This first page is only there for its origin: localStorage belongs to an origin, so the token
  // can be stored before the harness page loads and looks for it.
  session = await openApp({ path: '/__control/analytics', fakeAudioFile: spokenWav });
  await session.page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), stored);
  await session.page.goto(`${baseUrl()}/speech-harness.html`);
  await session.page.waitForFunction(() => window.__speechHarness?.connected() === true);
  await waitForState('ready');
});

browserPerFile({ after: () => control('speech/reset') });

beforeEach(async () => {
  await control('speech/reset');
  // Back to ready after an attempt that ended in selection. Its retry row shows 250 ms after
  // the state does, so the tap waits for the button rather than looking for it once.
  const state = await session.page.locator('[data-testid="speech-state"]').textContent();
  if (state === 'selection') await session.page.locator('[data-testid="retry-button"]').click();
  await waitForState('ready');
});

describe('the speech path in Chromium with a spoken fake microphone', () => {
  it('sends exactly the audio after the skip and brings the score through the button states', async () => {
    await speak(2000);
    await waitForState('selection', 15_000);
    const h = await harness();
    // `states` covers everything since the page loaded. Cutting it at the last 'ready' leaves the
    // attempt just made, from its start to 'selection'.
    const seen = h.states.slice(h.states.lastIndexOf('ready'));
    expect(seen).toEqual([
      'ready',
      'pending',
      'loading',
      'recording',
      'processing',
      'completed',
      'selection',
    ]);

    // The first session is taken as this attempt's, which relies on the reset in `beforeEach`.
    const [s] = await serviceSessions();
    expect(s).toMatchObject({ coreType: 'en.word.child', refText: 'apple', stopped: true });
    expect(s!.tokenId).toMatch(/^velmora_audio_token_\d+-\d{4}$/);
    const received = Buffer.from(s!.audioBase64, 'base64');
    const rec = h.recordings.at(-1)!;
    // What the recorder captured, less the skipped front part with the header: exactly these bytes
    // should have reached the service.
    const captured = Buffer.from(rec.wavBase64, 'base64').subarray(rec.skippedBytes);
    // 200 ms at 16 kHz, 16-bit, plus the 44-byte header, within a render quantum or two.
    expect(rec.skippedBytes).toBeGreaterThanOrEqual(44 + 6400 - 1024);
    // More than 48,000 bytes, or 1.5 s of sound. Speaking for 2 s less the 200 ms skip gives about
    // 57,600, so the bound leaves some slack for timing.
    expect(captured.length).toBeGreaterThan(16000 * 2 * 1.5);
    const slices = h.slices.at(-1)!;
    const filler = slices.at(-1) === 1;
    // In order and nothing else: the final slice is one zero byte only when nothing new came.
    expect(received.equals(filler ? Buffer.concat([captured, Buffer.from([0])]) : captured)).toBe(
      true,
    );
    expect(slices.reduce((a, b) => a + b, 0)).toBe(received.length);
    // Slices before the last carry whole 16-bit samples, hence an even count above zero. The last
    // is left out because the filler makes it a single byte.
    expect(slices.slice(0, -1).every((n) => n > 0 && n % 2 === 0)).toBe(true);

    // The spoken word scores; the page shows the service's number.
    expect(s!.overall).toBeGreaterThanOrEqual(50);
    expect(h.results.at(-1)).toEqual({ tokenId: s!.tokenId, overall: s!.overall });
    await expect
      .poll(() => session.page.locator('[data-testid="speech-score"]').textContent())
      .toBe(String(s!.overall));
  });

  it('the button draws its clip from frames prepared while idle, also while scoring', async () => {
    const frames = session.page.locator(
      '[data-testid="record-button"] [data-testid="lottie-frames"]',
    );
    const drawn = () =>
      frames.evaluate((c: HTMLCanvasElement) => {
        const svgHost = c.previousElementSibling as HTMLElement;
        const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let opaque = 0;
        let picture = 0;
        // Image data has four bytes per pixel: red, green, blue, alpha. Starting at 3 and stepping
        // by 4 lands on each alpha, and `i - 1` is the same pixel's blue. `picture` is a rolling
        // hash of the two, so a different value means a different drawing; the remainder keeps the
        // number small enough for exact integer arithmetic.
        for (let i = 3; i < pixels.length; i += 4) {
          if (pixels[i]! > 0) opaque += 1;
          picture = (picture * 31 + pixels[i - 1]! + pixels[i]!) % 1_000_000_007;
        }
        return {
          canvas: c.style.display,
          vector: svgHost.style.visibility,
          laidOut: svgHost.style.display !== 'none',
          opaque,
          size: c.width,
          picture,
        };
      });
    // An empty inline `display` means the canvas is not hidden by its own style, so the poll waits
    // until the bitmap frames have taken over from the vector drawing.
    await expect.poll(async () => (await drawn()).canvas, { timeout: 10_000 }).toBe('');
    const atRest = await drawn();
    expect(atRest).toMatchObject({ vector: 'hidden', laidOut: true });
    // More than a fifth of the pixels, taking the canvas as square: at a width of 100 the count
    // must exceed 2,000. A blank canvas would give 0.
    expect(atRest.opaque).toBeGreaterThan(atRest.size * atRest.size * 0.2);
    await speak(1500);
    await waitForState('processing');
    expect(await drawn()).toMatchObject({ canvas: '', vector: 'hidden' });
    // The clip goes on from bitmap to bitmap: the vector drawing hidden does not hold it.
    await expect
      .poll(async () => (await drawn()).picture, { timeout: 5_000 })
      .not.toBe(atRest.picture);
    await waitForState('selection', 15_000);
  });

  it('a service error is reported, shown as "Chivox Error" with a line for the child, and returns to ready', async () => {
    // Forgets the requests recorded so far, so that the single report expected at the end belongs
    // to this attempt.
    await control('clear-requests');
    await control('speech/fault', { kind: 'error' });
    const resultsBefore = (await harness()).results.length;
    await speak();
    await session.page
      .getByText('Chivox Error 网络连接失败，请再试一次')
      .waitFor({ timeout: 10_000 });
    await waitForState('ready');
    const h = await harness();
    expect(h.states.slice(-2)).toEqual(['processing', 'ready']);
    expect(h.results).toHaveLength(resultsBefore);
    const res = await fetch(
      `${baseUrl()}/__control/requests?path=${encodeURIComponent('/api/chivox/error')}`,
    );
    const reported = ((await res.json()) as { requests: { body: { chivoxResponse: string } }[] })
      .requests;
    expect(reported).toHaveLength(1);
    // `chivoxResponse` is a string that itself holds JSON, so it needs a parse of its own after
    // the one for the whole response.
    expect(JSON.parse(reported[0]!.body.chivoxResponse)).toMatchObject({
      error: expect.anything() as unknown,
    });
  });

  it('two replies to one stop give one result', async () => {
    await control('speech/fault', { kind: 'twice' });
    const resultsBefore = (await harness()).results.length;
    await speak();
    await waitForState('selection', 15_000);
    // One reply is enough to reach 'selection'. The pause gives the other time to arrive before
    // the results are counted.
    await session.page.waitForTimeout(500);
    const h = await harness();
    expect(h.results).toHaveLength(resultsBefore + 1);
    const [s] = await serviceSessions();
    expect(s!.replies).toHaveLength(2);
    expect(h.states.filter((x) => x === 'completed').length).toBeGreaterThan(0);
    expect(h.states.slice(-3)).toEqual(['processing', 'completed', 'selection']);
  });

  it.each([
    // The late reply comes after the watchdog has given up and closed the connection.
    { kind: 'delay', fault: { kind: 'delay', delayMs: 7500 } },
    // A reply for another token never releases the listener.
    { kind: 'otherToken', fault: { kind: 'otherToken' } },
    // The service cuts the connection: the client reconnects by itself.
    { kind: 'drop', fault: { kind: 'drop' } },
  ])(
    '$kind: the watchdog sets ready at its sixth tick with a line for the child, and the next attempt scores',
    async ({ fault }) => {
      await control('speech/fault', fault);
      const before = await harness();
      await speak();
      // Taken once `speak` has returned, slightly after the tap that stops, so `waited` comes out
      // a little shorter than the true wait. The 5500 ms bound leaves room for that below 6250 ms.
      const stoppedAt = Date.now();
      await waitForState('processing');
      // Still waiting at the fourth tick; given up by about the sixth (6.25 s after the stop).
      await session.page.waitForTimeout(4000);
      expect((await harness()).states.at(-1)).toBe('processing');
      // About 2.25 s of the 6.25 s are left here; the 6000 ms limit allows for a slow machine.
      await waitForState('ready', 6000);
      // The child is told to try again.
      await session.page.getByText('网络连接失败，请再试一次').waitFor({ timeout: 2000 });
      const waited = Date.now() - stoppedAt;
      expect(waited).toBeGreaterThan(5500);
      let h = await harness();
      expect(h.noResults).toBe(before.noResults + 1);
      expect(h.results).toHaveLength(before.results.length);
      expect(h.states.slice(-2)).toEqual(['processing', 'ready']);

      // The next attempt needs a connection, and this one may have been closed by the watchdog or
      // cut by the service.
      await expect.poll(isConnected, { timeout: 5000 }).toBe(true);
      await speak();
      await waitForState('selection', 15_000);
      h = await harness();
      // Exactly one more: in the delay case the reply to the abandoned attempt falls due 7.5 s
      // after its stop, and it must not add a second result.
      expect(h.results).toHaveLength(before.results.length + 1);
    },
  );
});
