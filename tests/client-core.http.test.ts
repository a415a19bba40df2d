/**
 * The client core against the local server over real HTTP: request-log events, failure
 * policies, the session token across a restart, and the token kept out of the console.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlServer, startLocalServer, type LocalServer } from './kits/localServer.testkit';

/**
 * Drives the API client, token storage and analytics against a server process, steered through its
 * control routes. A typical test loads new modules with startApp, injects a reply or creates a
 * session, makes a call, and then checks the callbacks, the recorded events or localStorage. The
 * server and the console record are shared by all tests, while storage and injections are cleared
 * before each one. The redirect suite points the API host at two small servers of its own and must
 * put it back. The console suite has to stay last, because it searches what the earlier tests left
 * in the record.
 */
type Mods = {
  api: typeof import('@/utils/api/apiClient');
  token: typeof import('@/services/token');
  tracker: typeof import('@/utils/analytics/DataTracker');
  sink: import('@/platform/analytics').RecordingSink;
};

let server: LocalServer;
const printed: string[] = [];

const control = (path: string, body?: unknown) => controlServer(server, path, body);

/** A fresh start of the app: new module state, same device storage. */
async function startApp(): Promise<Mods> {
  // Has to come before the imports: only modules loaded after it are new, so a token held in
  // memory is gone while localStorage keeps its content. The imports below then share one set of
  // modules, which is how the sink set here also serves the API client.
  vi.resetModules();
  const { RecordingSink } = await import('@/platform/analytics');
  const tracker = await import('@/utils/analytics/DataTracker');
  const sink = new RecordingSink();
  // The recorder is in place before collection is switched on, so a test finds its events in
  // app.sink.
  tracker.DataTracker.setSink(sink);
  tracker.DataTracker.enableDataCollect();
  await tracker.DataTracker.settled();
  return {
    api: await import('@/utils/api/apiClient'),
    token: await import('@/services/token'),
    tracker,
    sink,
  };
}

/**
 * Gives work that a call may leave running 20 ms to finish. Checks on recorded events come after
 * it, above all those that expect none.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

type Call = Parameters<Mods['api']['runApi']>[0];
/** The client core is under test here, not a record: replies are handed on as decoded. */
const asDecoded = (body: unknown) => body;

/** One call of the onboarding check, an endpoint that needs a session. */
function checkOnboarding(app: Mods, extra: Partial<Call>): Promise<void> {
  // extra is spread last, so a test can replace any default, for instance the policy with 'print'.
  return app.api.runApi({
    name: 'apiUserCheckOnboarding',
    path: 'user/check/onboarding',
    method: 'POST',
    body: 'none',
    reader: asDecoded,
    policy: 'onError',
    ...extra,
  });
}

beforeAll(async () => {
  server = await startLocalServer();
  vi.stubEnv('VITE_API_HOST', server.url);
  // Watches the console itself: no token may reach it, from the logger or from anything else.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The real method is taken before the spy replaces it; otherwise the mock would call itself
    // without end. Output still reaches the console as well as the record.
    const original = console[level].bind(console);
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
      original(...args);
    });
  }
});

afterAll(async () => {
  // server is still undefined if the start failed, and the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});

beforeEach(async () => {
  localStorage.clear();
  await control('clear-injections');
});

describe('request-log events', () => {
  // Each row holds a name, the injected reply, the expected log fields and whether onSuccess runs.
  // The third row matters most: a 200 whose errInfo failed is logged with is_success false and yet
  // goes to onSuccess. Only the HTTP status 500 leads to onError.
  it.each([
    [
      'a 200 without errInfo',
      { body: { hello: 1 } },
      { is_success: true, error_code: '', status_code: 200 },
      true,
    ],
    [
      'a 200 whose errInfo is null',
      { body: { errInfo: null } },
      { is_success: true, error_code: '', status_code: 200 },
      true,
    ],
    [
      'a 200 whose errInfo failed',
      { body: { errInfo: { errcode: '20004', errmsg: 'x', state: 'fail' } } },
      { is_success: false, error_code: '20004', status_code: 200 },
      true,
    ],
    [
      'a 200 whose errInfo succeeded',
      { body: { errInfo: { errcode: '20006', state: 'success' } } },
      { is_success: true, error_code: '20006', status_code: 200 },
      true,
    ],
    ['a 500', { status: 500 }, { is_success: false, error_code: '', status_code: 500 }, false],
  ])('%s', async (_name, injection, expected, reachesOnSuccess) => {
    const app = await startApp();
    // The row's injection is merged into the control request, so the last row sends the path
    // together with status 500.
    await control('inject', { path: 'user/check/onboarding', ...injection });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await checkOnboarding(app, {
      onSuccess,
      onError,
    });
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(reachesOnSuccess ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(reachesOnSuccess ? 0 : 1);
    const logs = app.sink.tracked('api_request_log');
    // Exactly one event per call, for failures too; a second one would count the request twice.
    expect(logs).toHaveLength(1);
    const log = logs[0]!;
    expect(log).toMatchObject({ ...expected, endpoint: `${server.url}/api/user/check/onboarding` });
    expect(typeof log.status_message).toBe('string');
    // The server echoes api-rst, so the round trip is measured and small.
    expect(log.duration).toBeGreaterThanOrEqual(0);
    expect(log.duration).toBeLessThan(5000);
  });

  // With the connection dropped there is no HTTP status to report, so the failure shows up only in
  // onError.
  it('sends no event for a dropped connection, and the failure reaches onError', async () => {
    const app = await startApp();
    await control('inject', { path: 'user/check/onboarding', drop: true });
    const onError = vi.fn();
    await checkOnboarding(app, {
      onSuccess: () => {},
      onError,
    });
    await settle();
    expect(onError).toHaveBeenCalledOnce();
    expect(app.sink.tracked('api_request_log')).toEqual([]);
  });

  // Unlike the 500 above, which is logged, a body that cannot be decoded leaves no event, just
  // like a dropped connection.
  it('hands a malformed JSON reply to the failure policy and logs no event', async () => {
    const app = await startApp();
    await control('inject', { path: 'user/check/onboarding', malformed: true });
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await checkOnboarding(app, {
      onSuccess,
      onError,
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(app.sink.tracked('api_request_log')).toEqual([]);
  });
});

describe('failure policies', () => {
  it('an exception thrown in onSuccess reaches onError as the same object', async () => {
    const app = await startApp();
    const thrown = new Error('reader failed');
    const onError = vi.fn();
    await checkOnboarding(app, {
      // onError therefore also receives errors from the caller's own onSuccess, and a handler must
      // not assume that it was given a network failure.
      onSuccess: () => {
        throw thrown;
      },
      onError,
    });
    expect(onError).toHaveBeenCalledWith(thrown);
  });

  it('prints method, URL and status of a failure, never its headers', async () => {
    const app = await startApp();
    await app.token.saveSetTokenHeader('secret-token-for-print');
    await control('inject', { path: 'user/check/onboarding', status: 503 });
    // Emptied after the setup, so the checks below look only at what this one call prints.
    printed.length = 0;
    await checkOnboarding(app, {
      policy: 'print',
    });
    expect(printed.join('\n')).toMatch(/POST .*\/api\/user\/check\/onboarding -> 503/);
    expect(printed.join('\n')).not.toContain('secret-token-for-print');
  });
});

describe('session token', () => {
  // The lengths fit padding to 16-byte blocks before Base64. 15 characters fill up to 16 bytes,
  // which encode to 24 characters; 16 characters take a whole extra block, and 32 bytes encode to
  // 44.
  it.each([
    ['x'.repeat(15), 24],
    ['y'.repeat(16), 44],
  ])('a token of %j survives a restart, stored as %i characters', async (tokenText, length) => {
    // The server has to know the token before the app sends it, or the check after the restart
    // would find no session.
    const made = await control('session', { kind: 'user', onboarded: true, token: tokenText });
    expect(made.token).toBe(tokenText);

    let app = await startApp();
    await app.token.saveSetTokenHeader(tokenText);
    const stored = localStorage.getItem('CapacitorStorage.token');
    expect(stored).toHaveLength(length);
    expect(stored).not.toContain(tokenText);

    app = await startApp();
    // Loading the modules does not restore the token by itself. The call below does so because it
    // sets restoreToken.
    expect(app.api.options().headers.token).toBe('');
    let code: unknown;
    await checkOnboarding(app, {
      restoreToken: true,
      onSuccess: (reply) => {
        // A reply without errInfo leaves the code undefined, so the comparison at the end fails
        // with a clear message instead of a type error inside the callback.
        code = ((reply as Record<string, Record<string, unknown>>).errInfo ?? {}).errcode;
      },
      onError: (e) => {
        throw e;
      },
    });
    expect(app.api.options().headers.token).toBe(tokenText);
    // This is the code that the event table above pairs with the state 'success', so the server
    // accepted the restored token.
    expect(code).toBe('20006');
  });

  // The two rows fail at different stages. The first is not Base64 at all; the second decodes to
  // 16 bytes and has to be turned down after that.
  it.each([
    ['bad Base64', '%%%not-base64%%%'],
    ['bad padding', btoa('0123456789abcdef')],
  ])('a stored token with %s gives no session and is removed', async (_n, garbage) => {
    localStorage.setItem('CapacitorStorage.token', garbage);
    const app = await startApp();
    await app.token.maintainTokenHeader();
    expect(app.api.options().headers.token).toBe('');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  // These are values that decrypt well but must not be used. The line break shows why: placed in a
  // header, it would end the token line and start a header named x-injected.
  it.each([
    ['a space', 'two words'],
    ['a line break', 'tok\r\nx-injected: 1'],
    ['a control character', 'tok\u0000en'],
    ['non-ASCII text', '令牌token'],
    ['nothing', ''],
  ])('a stored token with %s is removed and counts as no session', async (_n, bad) => {
    const { encryptToken } = await import('@/utils/api/tokenCipher');
    const key = import.meta.env.VITE_TOKEN_KEY as string;
    // Encrypted with the app's own key, so that decryption succeeds and the rejection has to come
    // from a look at the plain text.
    localStorage.setItem('CapacitorStorage.token', await encryptToken(bad, key));
    const app = await startApp();
    // Asking whether a token is stored is enough to remove a bad one, as no other token call is
    // made in this test.
    expect(await app.token.hasStoredToken()).toBe(false);
    expect(app.api.options().headers.token).toBe('');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  it('a call made right after saving, without waiting, carries the new token', async () => {
    const { token } = await control('session', { kind: 'user', onboarded: true });
    const app = await startApp();
    // Deliberately not awaited. The call below must still carry the token, even if the write to
    // storage has not finished.
    void app.token.saveSetTokenHeader(token as string);
    let code: unknown;
    await checkOnboarding(app, {
      onSuccess: (reply) => {
        code = ((reply as Record<string, Record<string, unknown>>).errInfo ?? {}).errcode;
      },
    });
    expect(code).toBe('20006');
  });

  it('of tokens saved in a row, the last is the one stored', async () => {
    let app = await startApp();
    // Neither of these is awaited, so the three operations overlap and must take effect in call
    // order. If the clear finished last, storage would be empty; if the first save did, the wrong
    // token would remain.
    void app.token.saveSetTokenHeader('first-token');
    void app.token.clearTokenHeader();
    await app.token.saveSetTokenHeader('last-token');
    // The restart drops the token held in memory, so the value checked below can only come from
    // storage.
    app = await startApp();
    await app.token.maintainTokenHeader();
    expect(app.api.options().headers.token).toBe('last-token');
  });

  it('clearTokenHeader ends the session; the guest flag defaults to guest', async () => {
    const app = await startApp();
    await app.token.saveSetTokenHeader('abc');
    await app.token.clearTokenHeader();
    // Reads storage again, so the empty header below shows that the stored copy is gone and not
    // just the one in memory.
    await app.token.maintainTokenHeader();
    expect(app.api.options().headers.token).toBe('');
    // Storage was cleared before the test, so this is the default for a flag that was never set.
    expect(await app.token.getGuestState()).toBe(true);
    await app.token.setGuestState(false);
    await settle();
    expect(await app.token.getGuestState()).toBe(false);
    expect(app.sink.events).toContainEqual({ kind: 'profile', props: { is_guest: false } });
  });

  it('a token saved with no value fails before anything changes', async () => {
    const app = await startApp();
    await app.token.saveSetTokenHeader('live');
    await expect(app.token.saveSetTokenHeader(undefined)).rejects.toThrow();
    // The earlier token is still in the header, so the missing value was refused before the
    // session was touched.
    expect(app.api.options().headers.token).toBe('live');
  });
});

describe('redirects', () => {
  let a: Server;
  let b: Server;
  const seenByB: IncomingMessage[] = [];
  // Works only once the server is listening, because port 0 lets the system choose a free port.
  const urlOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

  beforeAll(async () => {
    b = createServer((req, res) => {
      seenByB.push(req);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
    a = createServer((req, res) => {
      // "/api/chain/N" redirects N more times before it lands.
      const chain = /^\/api\/chain\/(\d+)$/.exec(req.url ?? '');
      // chain/2 leads to chain/1 and then chain/0, which falls through to the answer below: N
      // stands for exactly N redirects.
      if (chain && chain[1] !== '0') {
        res.writeHead(307, { location: `/api/chain/${Number(chain[1]) - 1}` }).end();
        return;
      }
      const to = req.url === '/api/away' ? `${urlOf(b)}/api/landed` : '/api/landed-home';
      if (chain || req.url?.startsWith('/api/landed-home')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The reply echoes the token header that arrived, or null, so a test can see what survived
        // the redirects.
        res.end(JSON.stringify({ token: req.headers.token ?? null }));
        return;
      }
      // Status 307 keeps the method, so the redirected request is still a POST.
      res.writeHead(307, { location: to }).end();
    });
    await Promise.all([a, b].map((s) => new Promise<void>((r) => s.listen(0, '127.0.0.1', r))));
  });
  afterAll(() => {
    a.close();
    b.close();
  });

  it('keeps the token on a same-origin redirect and drops it on a cross-origin one', async () => {
    // Set before startApp, so the modules loaded there find this host.
    vi.stubEnv('VITE_API_HOST', urlOf(a));
    try {
      const app = await startApp();
      await app.token.saveSetTokenHeader('redirect-secret');
      const replies: unknown[] = [];
      for (const path of ['home', 'away']) {
        await app.api.runApi({
          name: 'apiProbe',
          path,
          method: 'POST',
          body: '{}',
          reader: asDecoded,
          policy: 'onError',
          onSuccess: (r) => void replies.push(r),
          onError: (e) => {
            throw e;
          },
        });
      }
      expect(JSON.stringify(replies[0])).toContain('redirect-secret');
      // Proves that the redirect to the other origin was followed; without that, the missing token
      // below would show nothing.
      expect(seenByB).toHaveLength(1);
      expect(seenByB[0]!.headers.token).toBeUndefined();
    } finally {
      // Runs even when a check fails, so the tests that follow talk to the shared server again.
      vi.stubEnv('VITE_API_HOST', server.url);
    }
  });

  it('follows as many redirects as the API options allow, and refuses one more', async () => {
    vi.stubEnv('VITE_API_HOST', urlOf(a));
    try {
      const app = await startApp();
      await app.token.saveSetTokenHeader('chain-token');
      expect(app.api.options().maxRedirects).toBe(5);
      // The transport reads the limit from the options: a lower one takes effect.
      const limit = 2;
      // The write reaches the client because options() hands out the object the transport reads.
      // It lasts until the next startApp loads new modules.
      (app.api.options() as { maxRedirects: number }).maxRedirects = limit;
      const outcome = async (hops: number) => {
        let result = '';
        await app.api.runApi({
          name: 'apiProbe',
          path: `chain/${hops}`,
          method: 'POST',
          body: '{}',
          reader: asDecoded,
          policy: 'onError',
          // Either callback writes to result: the echoed reply on success, the error's name on
          // failure. One string therefore tells the two outcomes apart.
          onSuccess: (r) => void (result = JSON.stringify(r)),
          onError: (e) => void (result = (e as Error).name),
        });
        return result;
      };
      // With the limit at 2, chain/2 lands after two redirects and echoes the token, while chain/3
      // would need a third and is refused.
      expect(await outcome(limit)).toContain('chain-token');
      expect(await outcome(limit + 1)).toBe('RedirectRefusedError');
    } finally {
      vi.stubEnv('VITE_API_HOST', server.url);
    }
  });
});

describe('console', () => {
  it('never printed a token in any of these runs', () => {
    const all = printed.join('\n');
    // Tokens used by the tests above. 'secret-token' is the start of the longer one in the print
    // test, so it finds that one as well. A new test with its own token needs an entry here to be
    // covered.
    for (const t of [
      'x'.repeat(15),
      'y'.repeat(16),
      'redirect-secret',
      'live',
      'secret-token',
      'last-token',
    ]) {
      expect(all).not.toContain(t);
    }
  });
});
