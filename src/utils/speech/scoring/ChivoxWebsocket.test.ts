/*
 * Drives the speech-evaluation client through fake sockets, scripted auth replies and fake time,
 * and checks the frames it writes, the listeners it releases and when it reconnects. The first
 * group pins the wire texts as exact strings, since later groups build their expected frames with
 * the same helpers. The client connects inside its constructor, so a test starts with one socket
 * already present and then opens, fails or ends it by hand. Auth replies arrive in a microtask or
 * are held back, which lets a test choose whether the open event or the auth text comes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChivoxCore } from './ChivoxCore';
import { ChivoxWebsocket, type ChivoxAuthReply, chivoxServiceUrl } from './ChivoxWebsocket';
import { STOP_FRAME, generateToken, scoreRequestFrame } from './requestFrames';
import { fakeConnector } from './fakeSocket.testkit';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

/**
 * The signature contains the marker text that the logging tests search for, so changing it here
 * without changing those checks would make them pass for nothing.
 */
const AUTH = '{"appKey":"k","sig":"s3cret-signature"}';

/**
 * On return the first socket exists and its auth request has been made. Leaving out authReply
 * issues AUTH, an object replaces that reply, and null keeps it pending so that a test can answer
 * through authCalls.
 */
function setup(opts: { authReply?: ChivoxAuthReply | null } = {}) {
  const { connect, sockets } = fakeConnector();
  const authCalls: ((r: ChivoxAuthReply) => void)[] = [];
  const client = new ChivoxWebsocket(ChivoxCore.EnSentPron, {
    url: 'ws://svc/ws?e=0&t=0&version=2',
    connect,
    random: () => 0.5,
    requestAuth: (_ts, onReply) => {
      authCalls.push(onReply);
      if (opts.authReply !== null) {
        const reply = opts.authReply ?? { errcode: '90000', authInfoJson: AUTH };
        // The reply is deferred until after the constructor returns, so a test can still act on a
        // connection that has no auth text yet.
        queueMicrotask(() => onReply(reply));
      }
    },
  });
  // The default index is worked out on every call, so socket() means the newest socket at that
  // moment. After a reconnect it no longer returns the one used before; keep a reference when the
  // old socket matters.
  const socket = (i = sockets.length - 1) => sockets[i]!;
  return { client, sockets, socket, authCalls };
}

/**
 * Advancing by zero lets pending microtasks run, which delivers the auth reply, while the clock
 * stands still and the back-off and 5 s timers come no closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

withQuietFakeTimers();
beforeEach(() => {
  // Every test starts at the same instant, so differences of Date.now() measure only the time the
  // test itself advanced.
  vi.setSystemTime(1_700_000_000_000);
});

const logged = captureLogInEachTest();

describe('request frames', () => {
  // The service parses these byte for byte; the order of keys is part of the protocol.
  it.each([
    [
      ChivoxCore.EnWordPron,
      '{"coreType":"en.word.pron","refText":"cat","rank":100,"attachAudioUrl":1}',
    ],
    [
      ChivoxCore.EnWordScore,
      '{"coreType":"en.word.score","refText":"cat","accent":2,"rank":100,"attachAudioUrl":1}',
    ],
    [
      ChivoxCore.EnWordChild,
      '{"coreType":"en.word.child","refText":"cat","accent":2,"rank":100,"attachAudioUrl":1}',
    ],
    [
      ChivoxCore.EnSentPron,
      '{"coreType":"en.sent.pron","refText":"cat","rank":100,"precision":1,"attachAudioUrl":1,"result":{"details":{"phone":1}}}',
    ],
    [
      ChivoxCore.EnSentScore,
      '{"coreType":"en.sent.score","refText":"cat","accent":2,"rank":100,"attachAudioUrl":1,"result":{"details":{"raw":1,"sym":1,"phone":1}}}',
    ],
    [
      ChivoxCore.EnSentChild,
      '{"coreType":"en.sent.child","refText":"cat","accent":2,"rank":100,"attachAudioUrl":1,"result":{"details":{"raw":1,"sym":1,"phone":1}}}',
    ],
  ])('%s request frame is the golden text', (core, request) => {
    // The texts are compared as strings, not as parsed objects, so a frame with the same values in
    // another key order fails. The audio part is the same for all six cores.
    expect(scoreRequestFrame(core, 'T1', 'cat')).toBe(
      `{"tokenId":"T1","request":${request},"audio":{"audioType":"wav","channel":1,"sampleBytes":2,"sampleRate":16000}}`,
    );
  });

  it('escapes only what JSON requires in the reference text', () => {
    const frame = scoreRequestFrame(ChivoxCore.EnWordChild, 'T', 'say "hi"\\\n\u0001 你好 é');
    expect(frame).toContain('"refText":"say \\"hi\\"\\\\\\n\\u0001 你好 é"');
  });

  it('tokens are prefix, epoch ms, hyphen and 1000..9998', () => {
    // These are the two ends of the random range: 0 gives 1000 and a value just below 1 gives
    // 9998, so the suffix has four digits, as the pattern below expects.
    expect(generateToken(1234, () => 0)).toBe('velmora_audio_token_1234-1000');
    expect(generateToken(1234, () => 0.99999999)).toBe('velmora_audio_token_1234-9998');
    expect(generateToken(Date.now())).toMatch(/^velmora_audio_token_\d+-\d{4}$/);
  });

  it('the stop frame is the fourteen characters of {"cmd":"stop"}', () => {
    expect(STOP_FRAME).toBe('{"cmd":"stop"}');
    expect(STOP_FRAME).toHaveLength(14);
  });

  it('the service URL is the host setting with /ws and the fixed query', () => {
    // The path is appended directly to the host setting, so that setting has to carry the ws
    // scheme and no trailing slash.
    expect(chivoxServiceUrl()).toBe('ws://127.0.0.1:1/ws?e=0&t=0&version=2');
  });
});

describe('ChivoxWebsocket frames', () => {
  it('sends the auth text first and holds every frame until the connection is open and authenticated', async () => {
    const { client, socket } = setup();
    client.sendScoreRequestMsg('hello world');
    client.sendAudioData(new Uint8Array([1, 2, 3]));
    expect(socket().sent).toEqual([]);
    await flush(); // auth arrives, still connecting
    expect(socket().sent).toEqual([]);
    // The auth text is already stored, so opening flushes: auth first, then the two queued frames
    // in order. The stop command below finds an open, authenticated connection and is written
    // directly.
    socket().open();
    client.sendEndAudioData(() => {});
    expect(socket().sent).toEqual([
      AUTH,
      scoreRequestFrame(ChivoxCore.EnSentPron, client.tokenId!, 'hello world'),
      new Uint8Array([1, 2, 3]),
      STOP_FRAME,
    ]);
  });

  it('holds frames on an open connection until the auth text has gone out', async () => {
    const { client, socket } = setup({ authReply: null });
    socket().open();
    // This is the reverse order of the test above: the socket is open but authSent is still false,
    // so the frame goes to the queue.
    client.sendScoreRequestMsg('x');
    expect(socket().sent).toEqual([]);
  });

  // None of these replies stores an auth text on the connection, so flush never gets past its
  // check. The first and last rows carry a text on purpose: the code alone must be enough to
  // reject it.
  it.each([
    ['refused', { errcode: '90001', authInfoJson: AUTH }],
    ['issued without text', { errcode: '90000' }],
    ['other code', { errcode: '10000', authInfoJson: AUTH }],
  ])('auth %s: nothing goes out and the auth text is never logged', async (_n, reply) => {
    const log = logged();
    const { client, socket, authCalls } = setup({ authReply: reply });
    socket().open();
    client.sendScoreRequestMsg('x');
    await flush();
    expect(socket().sent).toEqual([]);
    // The client does not ask again on the same connection after an unusable reply.
    expect(authCalls).toHaveLength(1);
    expect(log.texts().join('\n')).not.toContain('s3cret');
  });

  it('never logs the auth text on success either', async () => {
    const log = logged();
    const { client, socket } = setup();
    socket().open();
    await flush();
    client.sendScoreRequestMsg('x');
    expect(socket().sent[0]).toBe(AUTH);
    expect(log.texts().join('\n')).not.toContain('s3cret');
  });

  it('a new request always replaces the token', () => {
    const { client } = setup();
    client.sendScoreRequestMsg('a');
    const first = client.tokenId;
    // The random source is fixed at 0.5, so two tokens differ only by their time; without this
    // step both would be equal.
    vi.advanceTimersByTime(5);
    client.sendScoreRequestMsg('b');
    expect(client.tokenId).not.toBe(first);
    expect(client.tokenId).toMatch(/^velmora_audio_token_\d+-\d{4}$/);
  });

  it('drops frames sent while not connected, and unsent frames when a connection ends', async () => {
    const { client, socket, sockets } = setup();
    client.sendScoreRequestMsg('lost with the connection');
    // With reconnecting left on, the failure would open a second socket at once and the audio
    // below would be queued there instead of dropped.
    client.autoReconnect = false;
    socket().fail();
    expect(client.connected).toBe(false);
    client.sendAudioData(new Uint8Array([9]));
    expect(sockets).toHaveLength(1);
    expect(socket().sent).toEqual([]);
  });
});

describe('ChivoxWebsocket reply listeners', () => {
  // The score request matters even where a test ignores its frame: it sets tokenId, and without
  // one no plain result would release a listener.
  async function ready() {
    const s = setup();
    s.socket().open();
    await flush();
    s.client.sendScoreRequestMsg('cat');
    return s;
  }
  const reply = (tokenId: unknown, extra: object = { result: { overall: 80 } }) =>
    JSON.stringify({ tokenId, ...extra });

  it('two pending listeners get the matching reply in order; the next message finds none', async () => {
    const { client, socket } = await ready();
    const calls: string[] = [];
    client.addListener((m) => calls.push(`a:${String(m)}`));
    client.sendEndAudioData((m) => calls.push(`b:${String(m)}`));
    const r = reply(client.tokenId);
    socket().receive(r);
    // The first delivery emptied the list, so this repeat returns before it is even parsed and
    // neither listener runs twice.
    socket().receive(r);
    expect(calls).toEqual([`a:${r}`, `b:${r}`]);
    expect(client.listeners).toEqual([]);
  });

  // Each row leaves the release check by a different way: a foreign token, an object with neither
  // token nor error, a parse failure, and a message that is not a string.
  it.each([
    ['a reply for another token', reply('velmora_audio_token_1-1234')],
    ['an answer to the auth frame', '{"eof":0}'],
    ['a text that is not JSON', 'not json'],
    ['a binary frame', new Uint8Array([1])],
  ])('%s keeps the listener for the real result', async (_name, stale) => {
    const { client, socket } = await ready();
    const got: unknown[] = [];
    client.sendEndAudioData((m) => got.push(m));
    socket().receive(stale);
    expect(got).toEqual([]);
    const real = reply(client.tokenId);
    socket().receive(real);
    expect(got).toEqual([real]);
  });

  it.each([
    ['an error without a token', JSON.stringify({ error: 'bad audio', errId: 1 })],
    ['an error for the current token', null],
    // The owner must hear of a failure at once, not wait for its watchdog.
    ['an error about another token', reply('velmora_audio_token_1-1234', { error: 'late' })],
  ])('%s releases the listener', async (_name, text) => {
    const { client, socket } = await ready();
    const got: unknown[] = [];
    client.sendEndAudioData((m) => got.push(m));
    // Rows are built before any client exists, so the row for the current token holds null and its
    // text is made here, once the token is known.
    const message = text ?? reply(client.tokenId, { error: 'x' });
    socket().receive(message);
    expect(got).toEqual([message]);
    expect(client.listeners).toEqual([]);
  });

  it('a listener added while a message is dispatched waits for the next one', async () => {
    const { client, socket } = await ready();
    const got: string[] = [];
    // The dispatcher takes the listener count before its loop. Here it is 1, so the listener
    // pushed during the call stays in the list until the next message.
    client.addListener(() => {
      got.push('first');
      client.addListener(() => got.push('added'));
    });
    socket().receive(reply(client.tokenId));
    expect(got).toEqual(['first']);
    socket().receive(reply(client.tokenId));
    expect(got).toEqual(['first', 'added']);
  });

  it('a failing listener does not keep the others from their message', async () => {
    const { client, socket } = await ready();
    const got: string[] = [];
    client.addListener(() => {
      // The error is caught for each listener separately, after that listener has been taken off
      // the list, so it is not called again for a later message.
      throw new Error('owner bug');
    });
    client.addListener(() => got.push('second'));
    socket().receive(reply(client.tokenId));
    expect(got).toEqual(['second']);
  });

  it('removeListener drops every pending listener', async () => {
    const { client, socket } = await ready();
    const fn = vi.fn();
    client.addListener(fn);
    // The same function is registered twice because the list does not merge duplicates; one
    // removeListener call must clear both entries.
    client.addListener(fn);
    client.removeListener();
    socket().receive(reply(client.tokenId));
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('ChivoxWebsocket connection lifecycle', () => {
  it('reconnects at once after a drop, then backs off 1 s, 2 s, 4 s ... 30 s, and resets after 5 s of service', async () => {
    const { sockets, socket, authCalls } = setup();
    socket().open();
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    socket().end(1006);
    expect(sockets).toHaveLength(2); // at once
    const waits: number[] = [];
    // The drop above used the immediate reconnect and left the failure count at 1. Each failure
    // then waits 1000 * 2^(count - 1) ms, so the sixth would be 32000 and is capped at 30000.
    for (let i = 0; i < 7; i += 1) {
      const before = sockets.length;
      const started = Date.now();
      socket().fail();
      while (sockets.length === before) await vi.advanceTimersByTimeAsync(100);
      waits.push(Date.now() - started);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(authCalls).toHaveLength(sockets.length);
    socket().open();
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    socket().end(1006);
    // The ten are the first socket, the immediate reconnect, seven after a wait, and this one. A
    // count that had not been reset would give another 30 s wait.
    expect(sockets).toHaveLength(10); // at once again
  });

  it.each([
    ['opens and drops at once', async (s: ReturnType<typeof setup>) => s.socket().open()],
    [
      'lasts under 5 s authenticated',
      async (s: ReturnType<typeof setup>) => {
        s.socket().open();
        await flush();
        // Stopping 100 ms short of the 5 s mark means the drop cancels the timer that would have
        // reset the failure count.
        await vi.advanceTimersByTimeAsync(4900);
      },
    ],
  ])('a connection that %s keeps the back-off growing', async (_name, serve) => {
    const s = setup();
    s.socket().fail(); // the first reconnect is at once
    expect(s.sockets).toHaveLength(2);
    await serve(s);
    const started = Date.now();
    s.socket().end(1006);
    while (s.sockets.length === 2) await vi.advanceTimersByTimeAsync(100);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(s.authCalls).toHaveLength(3);
  });

  it('an error followed by its close reconnects once, not twice', () => {
    const { sockets, socket } = setup();
    socket().open();
    socket().fail();
    expect(sockets).toHaveLength(2);
  });

  it('close with autoReconnect on ends the connection at once and opens a fresh authenticated one', async () => {
    const { client, sockets, authCalls } = setup();
    const old = sockets[0]!;
    old.open();
    await flush();
    client.addListener(() => {});
    client.removeListener();
    // The failure count is still 0, so close() ends the old connection and opens the next within
    // the same call, which is why connected is already true below.
    client.close(); // the old socket never reports its end
    expect(old.closedWith).toBe(1000);
    expect(client.connected).toBe(true); // already on the fresh connection
    expect(sockets).toHaveLength(2);
    expect(authCalls).toHaveLength(2);
    const fresh = sockets[1]!;
    client.sendScoreRequestMsg('again');
    const got: unknown[] = [];
    client.sendEndAudioData((m) => got.push(m));
    fresh.open();
    await flush();
    expect(fresh.sent).toEqual([
      AUTH,
      scoreRequestFrame(ChivoxCore.EnSentPron, client.tokenId!, 'again'),
      STOP_FRAME,
    ]);
    expect(old.sent).toEqual([AUTH]);
    expect(old.discarded).toEqual([]);
    // Late events of the old socket change nothing.
    old.receive(JSON.stringify({ tokenId: client.tokenId, error: 'late' }));
    old.end();
    // The late message carries the current token and an error, either of which would release the
    // listener; only the check that it came from the current connection holds it back.
    expect([got, sockets.length, client.connected, client.channel]).toEqual([[], 2, true, fresh]);
  });

  it('close during a back-off ends the connection at once and the next request reconnects', async () => {
    const { client, sockets } = setup();
    sockets[0]!.fail(); // the first reconnect is at once; the next waits 1 s
    const old = sockets[1]!;
    old.open();
    await flush();
    client.close();
    expect([client.connected, sockets.length]).toEqual([false, 2]);
    // The request finds no live connection and calls refresh, which also cancels the pending 1 s
    // timer, so that timer cannot later replace the new socket.
    client.sendScoreRequestMsg('now');
    expect(sockets).toHaveLength(3);
    sockets[2]!.open();
    await flush();
    expect(sockets[2]!.texts).toEqual([
      AUTH,
      scoreRequestFrame(ChivoxCore.EnSentPron, client.tokenId!, 'now'),
    ]);
    expect(old.discarded).toEqual([]);
  });

  it('refresh replaces a live connection without letting the old one reconnect', () => {
    const { client, sockets } = setup();
    sockets[0]!.open();
    client.refresh();
    expect(sockets[0]!.closedWith).toBe(1000);
    sockets[0]!.end();
    expect(sockets).toHaveLength(2);
    expect(client.connected).toBe(true);
  });

  it('an auth reply for a replaced connection is not sent on the new one', async () => {
    const { client, sockets, authCalls } = setup({ authReply: null });
    client.refresh();
    sockets[1]!.open();
    // Each reply callback is bound to the connection that asked, so this answer is ignored
    // although the second socket is open and still waiting for its own.
    authCalls[0]!({ errcode: '90000', authInfoJson: AUTH });
    expect(sockets[1]!.sent).toEqual([]);
    authCalls[1]!({ errcode: '90000', authInfoJson: AUTH });
    expect(sockets[1]!.sent).toEqual([AUTH]);
  });

  it('dispose closes with 1000, drops listeners, and no reconnect follows the end', () => {
    const { client, sockets, socket } = setup();
    socket().open();
    const fn = vi.fn();
    client.addListener(fn);
    client.dispose();
    expect(socket().closedWith).toBe(1000);
    expect(client.listeners).toEqual([]);
    // dispose closes the socket but does not mark the connection as ended; connected turns false
    // when the socket reports its end.
    socket().end();
    expect(client.connected).toBe(false);
    // A minute is longer than the largest back-off of 30 s, so a reconnect left scheduled would
    // show up as a second socket.
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('close and dispose when not connected leave the connection alone', () => {
    const { client, socket } = setup();
    client.autoReconnect = false;
    socket().fail();
    // Cleared so that a value found at the end can only come from the two calls below.
    socket().closedWith = undefined;
    client.close();
    client.dispose();
    expect(socket().closedWith).toBeUndefined();
  });

  it('a score request during a back-off connects at once, and later failures still back off', async () => {
    const { connect, sockets } = fakeConnector();
    let refusals = 3;
    const client = new ChivoxWebsocket(ChivoxCore.EnSentPron, {
      connect: (url, events) => {
        if (refusals > 0) {
          refusals -= 1;
          throw new Error('offline');
        }
        return connect(url, events);
      },
      random: () => 0.5,
      requestAuth: (_ts, onReply) =>
        queueMicrotask(() => onReply({ errcode: '90000', authInfoJson: AUTH })),
    });
    // The constructor's attempt and the immediate retry used two refusals; the third comes when
    // the 1 s wait runs out and raises the failure count to 3.
    await vi.advanceTimersByTimeAsync(1000); // the third refusal: 2 s of back-off pending
    expect([refusals, sockets.length, client.connected]).toEqual([0, 0, false]);
    const started = Date.now();
    client.sendScoreRequestMsg('hi');
    expect(sockets).toHaveLength(1);
    sockets[0]!.open();
    await flush();
    expect(Date.now()).toBe(started);
    expect(sockets[0]!.sent).toEqual([
      AUTH,
      scoreRequestFrame(ChivoxCore.EnSentPron, client.tokenId!, 'hi'),
    ]);
    sockets[0]!.fail();
    // The request's own connection did not last 5 s, so the count is still 3 and the wait is 1000
    // * 2^2 = 4000 ms: nothing at 3999, a new socket one millisecond later.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
  });

  it('a pending back-off stops when autoReconnect is switched off, and refresh reconnects at once', async () => {
    const { client, sockets, socket } = setup();
    socket().fail(); // first reconnect is at once
    socket().fail(); // now backing off 1 s
    expect(sockets).toHaveLength(2);
    // The flag does not cancel the timer. It still fires after 1 s, but refresh returns at once
    // while the flag is off, and no further attempt is scheduled.
    client.autoReconnect = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(sockets).toHaveLength(2);
    client.autoReconnect = true;
    client.refresh();
    expect(sockets).toHaveLength(3);
  });
});
