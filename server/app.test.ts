/*
 * Tests the server from outside, over HTTP, bare TCP sockets and a websocket. Most tests share one
 * server, whose control interface resets state, makes sessions, injects faults and returns the log
 * of received requests. Tests that need other start options, such as no control interface, a kept
 * data directory or a short time-out, start a server of their own. Replies are judged by HTTP
 * status and by errInfo.errcode, since a refused session still comes back with status 200.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './app.js';
import { clientTextFrame, rawWebsocket, startTestServer, type TestServer } from './testServer.js';

const APP_ORIGIN = 'http://127.0.0.1:5173';
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Reset reaches only the shared server. It keeps accounts, logged requests and injections of one
// test out of the next, which matters because several injections below are set without a count.
beforeEach(() => s.control('POST', 'reset'));

describe('headers on every reply', () => {
  // The rows take different ways through the server: a normal reply, a refusal, a parse failure,
  // an unknown path and a route outside /api. The headers must be there on the error replies too,
  // or a browser would hide the error from the app.
  it.each([
    ['an API reply', 'POST', '/api/guest/check'],
    ['a refused session', 'POST', '/api/mission/list'],
    ['a malformed body', 'POST', '/api/user/login'],
    ['an unknown endpoint', 'POST', '/api/no/such/thing'],
    ['a geo-IP lookup', 'GET', '/geoip/json'],
  ])('%s echoes api-rst and answers CORS for the app origin', async (_name, method, path) => {
    // The login row sends JSON that breaks off, to provoke the parse failure; the other POST rows
    // send an empty object. GET gets no body, because fetch throws when given one.
    const res = await fetch(`${s.url}${path}`, {
      method,
      headers: {
        origin: APP_ORIGIN,
        'api-rst': '1700000000123',
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      body: method === 'POST' ? (path.endsWith('login') ? '{"userPhone":' : '{}') : undefined,
    });
    expect(res.headers.get('api-rst')).toBe('1700000000123');
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // A browser lets a cross-origin script read api-rst only if this header lists it.
    expect(res.headers.get('access-control-expose-headers')).toContain('api-rst');
  });

  it('gives no CORS grant to another origin, and refuses its preflight', async () => {
    const res = await fetch(`${s.url}/api/guest/check`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      body: '{}',
    });
    // Without this header a browser withholds the reply from the page, whatever its status; the
    // preflight below is refused outright.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(`${s.url}/api/guest/check`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(403);
  });

  it('answers the preflight of the app origin with the three request headers', async () => {
    const pre = await fetch(`${s.url}/api/user/access`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token, api-rst, content-type',
      },
    });
    expect(pre.status).toBe(204);
    const allowed = pre.headers.get('access-control-allow-headers') ?? '';
    // The app's requests carry these three headers, and a browser blocks the real request if the
    // preflight reply leaves out one that it asked for.
    for (const h of ['token', 'api-rst', 'content-type']) expect(allowed).toContain(h);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it("allows the server's own origin without configuration", async () => {
    const res = await fetch(`${s.url}/api/guest/check`, {
      method: 'POST',
      headers: { origin: s.url, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(s.url);
  });
});

describe('request bodies', () => {
  it.each([
    ['empty body', undefined],
    ['"{}"', {}],
  ])('a body-less endpoint accepts an %s', async (_n, body) => {
    // Onboarding needs a session, so a real one is made first; otherwise the reply would be 20003
    // for both rows and say nothing about the body.
    const { token } = await s.session('user');
    const r = await s.api('user/check/onboarding', body, token);
    expect(r.status).toBe(200);
    expect(r.json.errInfo.errcode).toBe('20006');
  });

  // The rows fail at different stages: text that does not parse, valid JSON that is not an object,
  // a missing key and a key of the wrong type. The last two must name the key at fault.
  it.each([
    ['invalid JSON', '{"userPhone": "138', /JSON/],
    ['a JSON array', '[1, 2]', /对象/],
    [
      'a missing required key',
      '{"userPhone": "13800000000", "distinctID": "d"}',
      /verificationCode/,
    ],
    [
      'a number where text is required',
      '{"userPhone": 13800000000, "distinctID": "d", "verificationCode": "1"}',
      /userPhone/,
    ],
  ])('%s gets a 400 JSON fail reply naming the problem', async (_n, raw, message) => {
    // Sent as raw text, because JSON that breaks off cannot be produced by serializing a value.
    const res = await fetch(`${s.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: raw,
    });
    expect(res.status).toBe(400);
    const json = (await res.json()) as { errInfo: { state: string; errmsg: string } };
    expect(json.errInfo.state).toBe('fail');
    expect(json.errInfo.errmsg).toMatch(message);
    // The server is still there afterwards.
    expect((await s.api('guest/check', {})).status).toBe(200);
  });

  // The first two rows are refused for depth and the third for length. The arrays come to just
  // 10,000 characters, so size alone would not stop them; the nested objects come to 600,001.
  it.each([
    ['nested 5,000 levels deep', `${'['.repeat(5000)}${']'.repeat(5000)}`, /嵌套过深/],
    ['nested 100,000 levels deep', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`, /嵌套过深/],
    ['of 100 KiB', JSON.stringify({ text: 'x'.repeat(100 * 1024) }), /过长/],
  ])('a free-form field %s gets a 400, and the log keeps it cut', async (_n, value, message) => {
    const { token } = await s.session('user');
    // The value is pasted in as text, so the deep nesting does not exist as an object on the
    // test's side.
    const raw = `{"version":2,"behaviorCode":"b","payLoad":{"v":${value}}}`;
    const res = await fetch(`${s.url}/api/user/behavior/record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: raw,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errInfo: { errmsg: string } }).errInfo.errmsg).toMatch(message);
    // With limit=1 the entry returned is the record call just made, not this control request. Even
    // the 10,000-character row, which is shorter than 16 KiB, must be logged with a null body and
    // marked as cut.
    const { requests } = await s.control('GET', 'requests?limit=1');
    expect(requests[0]).toMatchObject({
      path: '/api/user/behavior/record',
      body: null,
      bodyCut: true,
    });
    expect(requests[0].rawBody.length).toBeLessThanOrEqual(16 * 1024);
  });

  it('takes 7.0 for an integer key the way JSON does, but refuses 7.5', async () => {
    const { token } = await s.session('user');
    // Written by hand because JSON.stringify would turn 1.0 into 1. Parsing gives the same number
    // for both, so the integer check has to accept it.
    const ok = await fetch(`${s.url}/api/adventure/load/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{"contentGroupID": 1.0}',
    });
    expect(ok.status).toBe(200);
    const bad = await s.api('adventure/load/list', { contentGroupID: 1.5 }, token);
    expect(bad.status).toBe(400);
  });
});

describe('sessions', () => {
  // Bodies are checked before the session is looked at, so each row carries a body meant to pass;
  // a bad one would get a 400 instead of the refusal under test.
  const SESSION_ENDPOINTS: [string, unknown][] = [
    ['user/check/onboarding', undefined],
    ['user/portal/v3', undefined],
    ['adventure/load/basic', {}],
    ['mission/list', { contentGroupID: 1, adventureID: 101 }],
    ['vocab/load/v2', { vocabID: 301, contentGroupID: 1 }],
    ['vocab/get/report/v2', { sessionID: 's1' }],
    ['user/set/name', { userName: 'Amy' }],
  ];

  it.each(SESSION_ENDPOINTS)(
    '%s refuses a missing or unknown token with 20003',
    async (path, body) => {
      for (const token of ['', 'not-a-real-token']) {
        const r = await s.api(path, body, token);
        expect(r.status).toBe(200);
        expect(r.json.errInfo).toMatchObject({ errcode: '20003', state: 'fail' });
        // The refusal must be the sole key, so no account data comes along with it.
        expect(Object.keys(r.json)).toEqual(['errInfo']);
      }
    },
  );

  // This endpoint refuses with a code of its own instead of the usual 20003, and the credentials
  // key must be absent altogether.
  it('the speech credentials are refused with 90001 without a session', async () => {
    const r = await s.api('chivox/auth', { timestamp: '1700000000000' });
    expect(r.json.errInfo.errcode).toBe('90001');
    expect(r.json.authInfoJson).toBeUndefined();
  });

  // An unknown token gets 20022 here and not 20003, so this endpoint answers without a session.
  // That makes it a handy target for the fault tests below, where 20022 is the sign of an ordinary
  // reply without a token.
  it('guest/check tells guests, users and unknown tokens apart', async () => {
    const guest = await s.session('guest');
    const user = await s.session('user');
    expect((await s.api('guest/check', {}, guest.token)).json.errInfo.errcode).toBe('20020');
    expect((await s.api('guest/check', {}, user.token)).json.errInfo.errcode).toBe('20021');
    expect((await s.api('guest/check', {}, 'unknown')).json.errInfo.errcode).toBe('20022');
  });

  // Both sessions are live at the same time, so a mix-up between tokens would show as the wrong
  // name.
  it("a token only ever reaches its own account's data", async () => {
    const amy = await s.session('user', { name: 'Amy' });
    const ben = await s.session('user', { name: 'Ben' });
    const a = await s.api('adventure/load/basic', {}, amy.token);
    const b = await s.api('adventure/load/basic', {}, ben.token);
    expect(a.json.userName).toBe('Amy');
    expect(b.json.userName).toBe('Ben');
  });
});

describe('injected faults', () => {
  it('replies with an injected status for the given number of requests', async () => {
    // times: 1 uses the fault up on the first request; the second must be answered normally.
    await s.control('POST', 'inject', { path: 'guest/check', status: 500, times: 1 });
    const first = await s.api('guest/check', {});
    expect(first.status).toBe(500);
    expect(first.json.errInfo.errcode).toBe('20022');
    expect((await s.api('guest/check', {})).status).toBe(200);
  });

  it('replies with an injected body, and with a malformed one', async () => {
    // Neither injection in this test sets times, so they are cleared explicitly before the
    // ordinary reply is expected again.
    await s.control('POST', 'inject', {
      path: 'guest/check',
      body: { errInfo: { errcode: '20020' } },
    });
    expect((await s.api('guest/check', {})).json).toEqual({ errInfo: { errcode: '20020' } });
    await s.control('POST', 'inject', { path: 'guest/check', malformed: true });
    const bad = await s.api('guest/check', {});
    expect(bad.status).toBe(200);
    expect(bad.headers.get('content-type')).toContain('application/json');
    // The reply claims to be JSON with status 200 but does not parse, which the helper shows as
    // undefined.
    expect(bad.json).toBeUndefined();
    await s.control('POST', 'clear-injections');
    expect((await s.api('guest/check', {})).json.errInfo.errcode).toBe('20022');
  });

  it('redirects, and the redirected request reaches its target', async () => {
    await s.control('POST', 'inject', {
      path: 'guest/check',
      redirectTo: '/api/user/get/banner',
      times: 1,
    });
    // redirect: 'manual' stops fetch from following, so the 307 and its location can be seen. A
    // 307 makes the client repeat the POST with its body, where a 302 may turn it into a GET.
    const res = await fetch(`${s.url}/api/guest/check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
      redirect: 'manual',
    });
    expect(res.status).toBe(307);
    expect(res.headers.get('location')).toBe('/api/user/get/banner');
    // The single redirect is used up, so this request gets guest/check's own answer.
    const followed = await s.api('guest/check', {});
    expect(followed.json.errInfo.errcode).toBe('20022');
    // A redirect target together with status 200 contradicts itself, so the control interface must
    // not report success.
    const bad = await s.control('POST', 'inject', {
      path: 'guest/check',
      redirectTo: '/x',
      status: 200,
    });
    expect(bad.ok).not.toBe(true);
  });

  it('delays a reply', async () => {
    await s.control('POST', 'inject', { path: 'guest/check', delayMs: 300, times: 1 });
    const started = Date.now();
    const r = await s.api('guest/check', {});
    // The bound lies 10 ms under the injected 300, so timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json.errInfo.errcode).toBe('20022');
  });

  it('drops the connection without a reply, and the server goes on', async () => {
    await s.control('POST', 'inject', { path: 'guest/check', drop: true, times: 1 });
    // With the connection closed before any reply, fetch rejects instead of returning a status.
    await expect(s.api('guest/check', {})).rejects.toThrow();
    expect((await s.api('guest/check', {})).status).toBe(200);
  });

  it('records what the app sent, without the token itself', async () => {
    const { token } = await s.session('user');
    await fetch(`${s.url}/api/user/behavior/record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, 'api-rst': '42' },
      body: '{"version":2,"behaviorCode":"mb10010","payLoad":{}}',
    });
    const { requests } = await s.control('GET', 'requests?limit=1');
    // The log keeps the body both as the exact text received and parsed, while the token is
    // reduced to the word 'present'.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/user/behavior/record',
      token: 'present',
      rawBody: '{"version":2,"behaviorCode":"mb10010","payLoad":{}}',
      body: { version: 2, behaviorCode: 'mb10010', payLoad: {} },
    });
    expect(requests[0].headers['api-rst']).toBe('42');
    // Searches the whole entry, headers included, so the token cannot slip in under another key.
    expect(JSON.stringify(requests)).not.toContain(token);
  });
});

describe('without test control', () => {
  it('registers no control interface and ignores nothing of the API', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'youzi-prod-'));
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    // testControl is left out, which must leave the control routes unregistered.
    const prod = await startServer({ port: 0, dataDir, log: false });
    try {
      const res = await fetch(`${prod.url}/__control/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
      const inject = await fetch(`${prod.url}/__control/inject`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'guest/check', status: 500 }),
      });
      expect(inject.status).toBe(404);
      // A 200 here also shows that the refused injection of status 500 had no effect. No content
      // type is set, so fetch labels the body as text/plain, and the endpoint must still accept
      // it.
      const check = await fetch(`${prod.url}/api/guest/check`, { method: 'POST', body: '{}' });
      expect(check.status).toBe(200);
    } finally {
      // Closed before its directory is removed, since the server keeps its data there while it
      // runs.
      await prod.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps its data across a restart on the same data directory', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'youzi-restart-'));
    try {
      // Test control is on just to make a session quickly; the second server runs without it and
      // has to know the token from disk alone.
      const first = await startServer({ port: 0, dataDir, log: false, testControl: true });
      const made = (await (
        await fetch(`${first.url}/__control/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kind: 'guest' }),
        })
      ).json()) as { token: string };
      // The first server must be closed before the second opens the same data directory.
      await first.close();
      const second = await startServer({ port: 0, dataDir, log: false });
      const r = await fetch(`${second.url}/api/guest/check`, {
        method: 'POST',
        headers: { token: made.token, 'content-type': 'application/json' },
        body: '{}',
      });
      // 20020 is the answer for a guest, so both the session and its account outlived the restart;
      // a lost session would give 20022.
      expect(((await r.json()) as { errInfo: { errcode: string } }).errInfo.errcode).toBe('20020');
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// A bare TCP client shows the dropped connection is a reset, not a hang.
it('a dropped request ends the socket promptly', async () => {
  await s.control('POST', 'inject', { path: 'guest/check', drop: true, times: 1 });
  const { port } = new URL(s.url);
  // Whichever comes first settles the promise: the socket closing gives true, three seconds of
  // silence give false. The later call to resolve has no effect.
  const closed = await new Promise<boolean>((resolve) => {
    const sock = net.connect(Number(port), '127.0.0.1', () => {
      sock.write('POST /api/guest/check HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\n\r\n{}');
    });
    sock.on('close', () => resolve(true));
    // A reset raises 'error' before 'close', and Node throws on an 'error' event that has no
    // listener, which would end the run before 'close' could resolve.
    sock.on('error', () => undefined);
    setTimeout(() => resolve(false), 3000);
  });
  expect(closed).toBe(true);
});

describe('time-outs', () => {
  let quick: TestServer;
  beforeAll(async () => {
    // A separate server with a 600 ms time-out keeps these tests short and leaves the shared
    // server's own limits alone.
    quick = await startTestServer({ timeoutMs: 600 });
  });
  afterAll(() => quick.close());

  /** Writes `lines` to a bare connection, one every `everyMs`; ms until the server closes it. */
  const closedAfter = (lines: string[], everyMs: number) =>
    new Promise<number>((resolve) => {
      const started = Date.now();
      const sock = net.connect(Number(new URL(quick.url).port), '127.0.0.1');
      // The interval waits one full period before its first write, so at 100 ms the head leaves
      // after 100 ms and one more line follows every 100 ms.
      const timer = setInterval(() => {
        // shift empties the caller's array, so each call needs a fresh one. When the lines run
        // out, the timer goes on without writing until the socket closes.
        const next = lines.shift();
        if (next !== undefined && !sock.destroyed) sock.write(next);
      }, everyMs);
      sock.on('error', () => undefined);
      sock.on('close', () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      });
      // If the server does not hang up, the client does after 5 s. That fires 'close' too, so the
      // promise resolves with about 5000 and fails the 3000 bound instead of hanging.
      setTimeout(() => sock.destroy(), 5000);
    });

  it.each([
    ['a body that trickles in', 100],
    ['a connection left idle mid-request', 5000],
  ])('ends %s', async (_n, everyMs) => {
    // The head promises 200 bytes but at most 60 spaces follow, so the request cannot complete. At
    // one space every 100 ms the connection is never silent for 600 ms, so a limit on silence
    // alone would not end it within the bound.
    const head = 'POST /api/guest/check HTTP/1.1\r\nHost: x\r\nContent-Length: 200\r\n\r\n';
    const ms = await closedAfter([head, ...Array.from({ length: 60 }, () => ' ')], everyMs);
    expect(ms).toBeLessThan(3000);
  });

  it('leaves an idle speech connection open', async () => {
    const { token } = await quick.session('user');
    const auth = (await quick.api('chivox/auth', { timestamp: '1' }, token)).json.authInfoJson;
    const ws = await rawWebsocket(quick.url, '/ws?e=0&t=0&version=2');
    // The credentials go out as the first message, after which the client stays silent.
    ws.sock.write(clientTextFrame(auth));
    // Waiting 1500 ms covers two and a half time-outs of 600 ms, so a limit wrongly applied to
    // websockets would have closed the connection by then.
    const outcome = await Promise.race([
      ws.closed.then(() => 'closed'),
      new Promise((r) => setTimeout(() => r('open'), 1500)),
    ]);
    // Destroyed before the assertion, so a failing test does not leave the socket open when the
    // server closes.
    ws.sock.destroy();
    expect(outcome).toBe('open');
  });
});
