/*
 * Tests the speech scoring functions directly, and the speech service mostly through a real
 * Fastify app with websocket connections. The helpers build on each other: `makeApp` starts an app
 * and lists it for closing, `connect` wraps a socket so that arriving messages can be awaited,
 * `authed` adds the auth frame and `attempt` sends a whole recording. Recorded sessions and
 * injected faults go through the control routes, which exist only when the app was made with test
 * control on. The time-out test drives `SpeechService` with mock sockets on a fake clock instead.
 * Sends are not awaited by the helpers, so a test has to wait for a reply, a close or a short
 * pause before it asserts.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createChivoxAuth } from '../chivoxAuth.js';
import type { ServerContext } from '../context.js';
import speech, { SPEECH_SOCKET_OPTIONS } from './index.js';
import { analyseAudio, countSyllables, scoreAudio } from './score.js';
import { rawWebsocket } from '../testServer.js';
import { AUTH_TIMEOUT_MS, MAX_CONNECTIONS_PER_ACCOUNT, SpeechService } from './SpeechService.js';

/**
 * The socket handler compares these three query values as strings and closes the connection with
 * 1008 when one differs.
 */
const WS = '/ws?e=0&t=0&version=2';

/** 16-bit LE PCM: `voicedMs` of a loud vowel-like tone, then silence up to `totalMs`. */
function pcm(voicedMs: number, totalMs = voicedMs, amplitude = 6000): Buffer {
  // 16 samples per millisecond at two bytes each: 900 ms is 14,400 samples or 28,800 bytes.
  // `voicedMs` must not exceed `totalMs`, or the writes below run past the end of the buffer.
  const n = (totalMs * 16000) / 1000;
  const voiced = (voicedMs * 16000) / 1000;
  const b = Buffer.alloc(n * 2);
  for (let i = 0; i < voiced; i += 1) {
    const s =
      amplitude *
      (Math.sin((2 * Math.PI * 220 * i) / 16000) + 0.4 * Math.sin((2 * Math.PI * 660 * i) / 16000));
    // The two sines together peak at no more than 1.4 times `amplitude`, so the division keeps
    // samples within `amplitude` and inside the 16-bit range. The RMS comes to about 0.54 of
    // `amplitude`: 6000 gives about 3260, 700 about 380, and 300 about 163, which is under the
    // voicing level of 300.
    b.writeInt16LE(Math.round(s / 1.4), i * 2);
  }
  return b;
}

/**
 * `extra` is spread last and replaces whole top-level keys, so a test that passes `audio` must
 * give the complete block, not just the field it changes.
 */
const request = (tokenId: string, refText = 'hello world', extra: object = {}) =>
  JSON.stringify({
    tokenId,
    request: {
      coreType: 'en.sent.pron',
      refText,
      rank: 100,
      precision: 1,
      attachAudioUrl: 1,
      result: { details: { phone: 1 } },
    },
    audio: { audioType: 'wav', channel: 1, sampleBytes: 2, sampleRate: 16000 },
    ...extra,
  });

describe('stand-in score', () => {
  // Worked from `scoreAudio`: "hello world" has 3 syllables, so 660 ms are expected; 900 ms voiced
  // is a ratio of 1.36 and earns full fit. The long sentence has 11 syllables, or 2420 ms, so 400
  // ms gives a ratio of 0.165 and a score of about 35. "cat" is raised to the 300 ms minimum, and
  // ten seconds against that falls to about 17. The quiet voice fits in length but loses loudness
  // marks, ending near 75. The blip has 60 of the 120 ms needed and gets 5.
  it.each([
    ['silence', pcm(0, 3000), 'hello world', 0, 0],
    ['a short blip', pcm(60, 2000), 'hello world', 0, 10],
    ['speech of about the text length', pcm(900, 2500), 'hello world', 90, 100],
    ['a word said once', pcm(400, 1500), 'cat', 90, 100],
    [
      'a clipped answer to a long sentence',
      pcm(400, 2000),
      'the quick brown fox jumps over the lazy dog',
      30,
      70,
    ],
    ['ten seconds of talk for one word', pcm(10_000), 'cat', 10, 40],
    ['a quiet voice', pcm(900, 2500, 700), 'hello world', 40, 85],
    ['a whisper below the voicing level', pcm(900, 2500, 300), 'hello world', 0, 10],
  ])('%s scores in range', (_n, audio, text, lo, hi) => {
    const n = scoreAudio(audio, text);
    expect(n).toBeGreaterThanOrEqual(lo);
    expect(n).toBeLessThanOrEqual(hi);
    // Scoring a copy shows that the result depends on the bytes and not on the buffer object or on
    // state left by the first call.
    expect(scoreAudio(Buffer.from(audio), text)).toBe(n);
  });

  it('ignores the odd byte of an empty final slice', () => {
    const audio = pcm(900, 1000);
    // The sample count is the byte length halved and rounded down, so one extra byte changes
    // neither the duration nor the voiced frames.
    expect(analyseAudio(Buffer.concat([audio, Buffer.from([0])]))).toEqual(analyseAudio(audio));
  });

  it.each([
    ['cat', 1],
    ['hello world', 3],
    ['make a cake', 3],
    ['apple', 2],
    ["I'm fine, thank you!", 4],
    ['', 0],
  ])('%j has %i syllables', (text, n) => {
    expect(countSyllables(text)).toBe(n);
  });
});

interface TestClient {
  send(data: string | Buffer): void;
  messages: string[];
  closedWith: () => number | undefined;
  waitForMessages(n: number, ms?: number): Promise<string[]>;
  waitForClose(ms?: number): Promise<number>;
  terminate(): void;
}

/**
 * Polls every 5 ms until `probe` returns something other than undefined; 0, false or an empty
 * string would count as an answer. The probe runs before the deadline check, so it gets at least
 * one try.
 */
async function until<T>(probe: () => T | undefined, ms: number, what: string): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Apps started by the current test, closed by the `afterEach` hook so that no server or socket
 * outlives it.
 */
const apps: FastifyInstance[] = [];

async function makeApp(testControl = true) {
  const app = Fastify();
  // The websocket plugin has to be registered before the speech routes, since `/ws` is declared as
  // a websocket route. It gets the same frame limit that the oversized-frame test relies on.
  await app.register(fastifyWebsocket, SPEECH_SOCKET_OPTIONS);
  // The cast is enough because the speech module reads only `now` from the context.
  const ctx = { now: () => Date.now() } as unknown as ServerContext;
  await speech(app, ctx, { testControl });
  await app.ready();
  apps.push(app);
  return app;
}

async function connect(app: FastifyInstance, path = WS): Promise<TestClient> {
  const ws = await app.injectWS(path);
  const messages: string[] = [];
  let closed: number | undefined;
  ws.on('message', (d: Buffer) => messages.push(d.toString('utf8')));
  ws.on('close', (code: number) => (closed = code));
  return {
    send: (data) => ws.send(data),
    messages,
    closedWith: () => closed,
    // Resolves with the live array, not a copy, once it holds at least `n` messages. Later
    // messages still appear in it, so a test that needs a snapshot must copy it or note its
    // length.
    waitForMessages: (n, ms = 2000) =>
      until(() => (messages.length >= n ? messages : undefined), ms, `${n} messages`),
    waitForClose: (ms = 2000) => until(() => closed, ms, 'close'),
    terminate: () => ws.terminate(),
  };
}

/**
 * Makes a new auth text for account 7 on each call, because the verifier refuses a nonce it has
 * already seen. Returns without waiting for the server to check it; frames sent afterwards arrive
 * behind it in order.
 */
async function authed(app: FastifyInstance) {
  const c = await connect(app);
  c.send(createChivoxAuth('7'));
  return c;
}

/**
 * Sends the request, the audio slices and the stop in the order the protocol expects, then returns
 * without waiting for the score.
 */
async function attempt(c: TestClient, tokenId: string, audio: Buffer[], refText = 'hello world') {
  c.send(request(tokenId, refText));
  for (const a of audio) c.send(a);
  c.send('{"cmd":"stop"}');
}

async function sessions(app: FastifyInstance) {
  const res = await app.inject({ method: 'POST', url: '/__control/speech/sessions', payload: {} });
  return res.json().sessions as {
    tokenId: string;
    audioBase64: string;
    overall: number | null;
    stopped: boolean;
    replies: string[];
  }[];
}

async function fault(app: FastifyInstance, body: object) {
  return app.inject({ method: 'POST', url: '/__control/speech/fault', payload: body });
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next test does not close them
  // again.
  for (const a of apps.splice(0)) await a.close();
});

describe('speech service protocol', () => {
  it('scores one attempt, replying once, and records every byte received in order', async () => {
    const app = await makeApp();
    const c = await authed(app);
    // 900 ms voiced across two slices, then a single odd byte as the final slice. The recording
    // must keep that byte even though the scorer ignores it.
    const parts = [pcm(500, 500), pcm(400, 500), Buffer.from([0])];
    await attempt(c, 'velmora_audio_token_1-1234', parts);
    const [reply] = await c.waitForMessages(1);
    const parsed = JSON.parse(reply!);
    expect(Object.keys(parsed)).toEqual(['tokenId', 'result']);
    expect(parsed.tokenId).toBe('velmora_audio_token_1-1234');
    expect(parsed.result.overall).toBeGreaterThanOrEqual(90);
    // Leaves time for an unwanted second reply to arrive; without the pause the count of 1 would
    // prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.messages).toHaveLength(1);
    const [s] = await sessions(app);
    expect(Buffer.from(s!.audioBase64, 'base64')).toEqual(Buffer.concat(parts));
    expect(s).toMatchObject({ stopped: true, overall: parsed.result.overall });
  });

  it('serves attempt after attempt on one connection, each under its own token', async () => {
    const app = await makeApp();
    const c = await authed(app);
    await attempt(c, 'A', [pcm(0, 1000)]);
    await attempt(c, 'B', [pcm(900, 1000)]);
    const [a, b] = (await c.waitForMessages(2)).map((m) => JSON.parse(m));
    expect([a.tokenId, b.tokenId]).toEqual(['A', 'B']);
    expect(a.result.overall).toBeLessThan(10);
    expect(b.result.overall).toBeGreaterThan(80);
  });

  // The first frames are functions so that the signing time is taken when the test runs, not when
  // the table is built.
  it.each([
    [
      'a text signed with another secret',
      () => createChivoxAuth('7', Date.now(), 'not-the-secret'),
    ],
    ['an expired text', () => createChivoxAuth('7', Date.now() - 10 * 60_000)],
    ['a request instead of auth', () => request('T')],
    ['garbage', () => 'hello'],
  ])('refuses %s as the first frame, then closes the connection', async (_n, first) => {
    const app = await makeApp();
    const c = await connect(app);
    c.send(first());
    const replies = (await c.waitForMessages(1)).map((m) => JSON.parse(m));
    expect(replies).toEqual([expect.objectContaining({ error: 'authentication failed' })]);
    expect(await c.waitForClose()).toBe(1008);
    expect(await sessions(app)).toEqual([]);
  });

  it('holds a few open connections per account and refuses one more', async () => {
    const app = await makeApp();
    const open = await Promise.all(
      Array.from({ length: MAX_CONNECTIONS_PER_ACCOUNT }, () => authed(app)),
    );
    // A scored reply on one of the permitted connections shows that an account at its limit is
    // still served.
    await attempt(open[0]!, 'T', [pcm(500)]);
    await open[0]!.waitForMessages(1);
    const extra = await authed(app);
    expect(JSON.parse((await extra.waitForMessages(1))[0]!)).toMatchObject({
      error: 'too many connections',
    });
    expect(await extra.waitForClose()).toBe(1008);
    // Another account is not counted against it, and a closed connection frees its place.
    const other = await connect(app);
    other.send(createChivoxAuth('8'));
    await attempt(other, 'O', [pcm(500)]);
    expect(JSON.parse((await other.waitForMessages(1))[0]!).tokenId).toBe('O');
    open[1]!.terminate();
    // `terminate` skips the closing handshake, so the server needs a moment to notice the lost
    // connection and free its place before the next one authenticates.
    await new Promise((r) => setTimeout(r, 50));
    const again = await authed(app);
    await attempt(again, 'A', [pcm(500)]);
    expect(JSON.parse((await again.waitForMessages(1))[0]!).tokenId).toBe('A');
  });

  it('refuses an oversized frame from its header, before its payload arrives', async () => {
    const app = await makeApp();
    // `rawWebsocket` needs a real TCP port, which `injectWS` does not provide; port 0 lets the
    // system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const ws = await rawWebsocket(`http://127.0.0.1:${port}`, WS);
    // A masked binary frame announcing 90 MiB, followed by only a few bytes of it.
    const header = Buffer.alloc(14);
    // 0x82 marks a final binary frame. 0xff sets the mask bit and a length of 127, which means the
    // real length follows as 64 bits. With the 4-byte mask key that makes 14 header bytes.
    header[0] = 0x82;
    header[1] = 0xff;
    header.writeBigUInt64BE(BigInt(90 * 1024 * 1024), 2);
    ws.sock.write(Buffer.concat([header, Buffer.alloc(64)]));
    // Just 64 payload bytes were sent, so a server waiting for the rest would still be open after
    // two seconds.
    const outcome = await Promise.race([
      ws.closed.then(() => 'closed'),
      new Promise((r) => setTimeout(() => r('still open'), 2000)),
    ]);
    ws.sock.destroy();
    expect(outcome).toBe('closed');
    // The close frame names the reason: 1009, message too big.
    const close = ws.received();
    // 0x88 is a final close frame. Server frames carry no mask, so the status code follows the two
    // header bytes directly.
    expect(close[0]).toBe(0x88);
    expect(close.readUInt16BE(2)).toBe(1009);
  });

  it('an auth text opens one connection only', async () => {
    const app = await makeApp();
    const text = createChivoxAuth('7');
    const first = await connect(app);
    first.send(text);
    const second = await connect(app);
    // The text has not expired, but its nonce was used by the first connection, so the reply is
    // the same as for a bad signature.
    second.send(text);
    const [reply] = await second.waitForMessages(1);
    expect(JSON.parse(reply!)).toMatchObject({ error: 'authentication failed' });
  });

  // The third column is the `tokenId` expected in the reply: undefined where the frame supplied
  // none, otherwise the token of the refused request.
  it.each([
    ['a stop without a request', ['{"cmd":"stop"}'], undefined, 'stop without a request'],
    [
      'an unknown core',
      [request('T', 'x', {}).replace('en.sent.pron', 'en.poem.eval')],
      'T',
      'unknown coreType',
    ],
    [
      'an audio block that is not 16 kHz',
      [
        request('T', 'x', {
          audio: { audioType: 'wav', channel: 1, sampleBytes: 2, sampleRate: 8000 },
        }),
      ],
      'T',
      'audio must be',
    ],
    ['a frame that is not JSON', ['{"cmd":'], undefined, 'not a JSON object'],
  ])('answers %s with an error', async (_n, frames, tokenId, error) => {
    const app = await makeApp();
    const c = await authed(app);
    for (const f of frames) c.send(f);
    const [reply] = await c.waitForMessages(1);
    const parsed = JSON.parse(reply!);
    expect(parsed.tokenId).toBe(tokenId);
    expect(parsed.error).toContain(error);
  });

  it('closes a connection whose query names another protocol', async () => {
    const app = await makeApp();
    const c = await connect(app, '/ws?e=0&t=0&version=1');
    expect(await c.waitForClose()).toBe(1008);
  });
});

describe('connections that never authenticate', () => {
  const socket = () => ({ send: vi.fn(), close: vi.fn(), terminate: vi.fn() });
  const service = () => new SpeechService({ verifyAuth: (t) => (t === 'ok' ? '7' : undefined) });

  it('are closed after the auth time-out; an authenticated one stays open', () => {
    // The fake clock must be in place before `connect`, so that the auth timer is started on it.
    vi.useFakeTimers();
    try {
      const idle = socket();
      const ready = socket();
      const s = service();
      s.connect(idle);
      s.connect(ready).onMessage(Buffer.from('ok'), false);
      // Stopping one millisecond short and then stepping over pins the time-out to its exact
      // value.
      vi.advanceTimersByTime(AUTH_TIMEOUT_MS - 1);
      expect(idle.close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(idle.close).toHaveBeenCalledWith(1008, 'authentication timed out');
      vi.advanceTimersByTime(60_000);
      expect(ready.close).not.toHaveBeenCalled();
    } finally {
      // Later tests wait on real timers through `until` and would hang if the fake clock stayed
      // on.
      vi.useRealTimers();
    }
  });
});

describe('speech service test controls', () => {
  it.each([
    [
      'error',
      (m: string[]) =>
        expect(JSON.parse(m[0]!)).toMatchObject({ tokenId: 'T', error: expect.any(String) }),
    ],
    ['otherToken', (m: string[]) => expect(JSON.parse(m[0]!).tokenId).not.toBe('T')],
    ['twice', (m: string[]) => expect(m).toHaveLength(2)],
  ])('%s: the next stop gets that reply, the one after is normal', async (kind, check) => {
    const app = await makeApp();
    // No `times` is given, so the control route uses 1 and the fault is spent on the first stop.
    // It is set on the service rather than on a connection, so it can be armed before the client
    // connects.
    expect((await fault(app, { kind })).statusCode).toBe(200);
    const c = await authed(app);
    await attempt(c, 'T', [pcm(800)]);
    await c.waitForMessages(1);
    // Gives the second copy of the `twice` case time to arrive before the messages are checked and
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    check([...c.messages]);
    const before = c.messages.length;
    await attempt(c, 'U', [pcm(800)]);
    const after = await c.waitForMessages(before + 1);
    expect(JSON.parse(after.at(-1)!)).toMatchObject({
      tokenId: 'U',
      result: { overall: expect.any(Number) },
    });
  });

  it('delay holds the reply for the given time', async () => {
    const app = await makeApp();
    await fault(app, { kind: 'delay', delayMs: 200 });
    const c = await authed(app);
    const started = Date.now();
    await attempt(c, 'T', [pcm(800)]);
    await c.waitForMessages(1);
    // Ten milliseconds of slack below the 200 ms delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('drop cuts the connection instead of replying', async () => {
    const app = await makeApp();
    await fault(app, { kind: 'drop' });
    const c = await authed(app);
    await attempt(c, 'T', [pcm(800)]);
    await c.waitForClose();
    expect(c.messages).toEqual([]);
  });

  // In turn: a kind not in the list, a delay below 0, a count below 1, and a body with no kind.
  it.each([{ kind: 'explode' }, { kind: 'delay', delayMs: -1 }, { kind: 'error', times: 0 }, {}])(
    'refuses the fault %j',
    async (body) => {
      const app = await makeApp();
      expect((await fault(app, body)).statusCode).toBe(400);
    },
  );

  it('without test control there are no control routes and nothing is kept', async () => {
    const app = await makeApp(false);
    expect((await fault(app, { kind: 'error' })).statusCode).toBe(404);
    const c = await authed(app);
    await attempt(c, 'T', [pcm(800)]);
    // Scoring does not depend on test control; only the control routes and the recording do.
    expect(JSON.parse((await c.waitForMessages(1))[0]!)).toMatchObject({ tokenId: 'T' });
    const res = await app.inject({
      method: 'POST',
      url: '/__control/speech/sessions',
      payload: {},
    });
    expect(res.statusCode).toBe(404);
  });
});
