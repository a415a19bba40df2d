import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import http from 'node:http';
import { Accounts, type Account } from './accounts.js';
import { FreshGuests } from './freshGuests.js';
import { requestTurns } from './turns.js';
import { errInfo } from './codes.js';
import { Clock, type ServerContext } from './context.js';
import { openDatabase } from './db.js';
import { registerRoutes } from './routes/index.js';
import { seedIfEmpty } from './seed.js';
import { SPEECH_SOCKET_OPTIONS } from './speech/index.js';
import { TestControlState } from './testControl.js';
import { BadRequest, nestsDeeperThan } from './validate.js';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** The built app, served at "/" with index.html for client routes. */
  staticDir?: string;
  /** Registers the test control interface under /__control/. Never set in production. */
  testControl?: boolean;
  /** Origins allowed to call across origins; the server's own origin is always added. */
  appOrigins?: string[];
  /** Request logging (fastify's logger). */
  log?: boolean;
  /** Silences operator notes such as the SMS codes printed for a local sign-up. */
  quiet?: boolean;
  /** Origin written into content URLs; defaults to the server's own URL. */
  contentBase?: string;
  /**
   * How long a request may take to arrive whole, and an HTTP connection may sit idle (default
   * REQUEST_TIMEOUT_MS). A speech websocket is not bound by it.
   */
  timeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string;
    account: Account | undefined;
    injectedStatus: number | undefined;
  }
}

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'capacitor://localhost',
  'https://localhost',
];

const REQUEST_TIMEOUT_MS = 30_000;

const ALLOW_HEADERS = 'token, api-rst, content-type, if-none-match';
const MAX_ECHO_LENGTH = 64;

/** Longest and deepest request body the control interface's log keeps. */
const MAX_LOGGED_BODY = 16 * 1024;
const MAX_LOGGED_DEPTH = 64;

/** Paths whose requests the control interface records. */
const LOGGED_PREFIXES = ['/api/', '/sa', '/geoip/', '/content/'];

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(opts.dataDir);
  const clock = new Clock();
  const ctx: ServerContext = {
    db,
    control: new TestControlState(opts.testControl === true),
    contentBase: '',
    allowedOrigins: new Set(opts.appOrigins ?? DEFAULT_APP_ORIGINS),
    note: opts.quiet ? () => {} : (line) => console.log(line),
    clock,
    now: clock.now,
    freshGuests: new FreshGuests(),
  };
  seedIfEmpty(ctx);

  const app = Fastify({
    logger: opts.log ? { level: 'info', redact: ['req.headers.token'] } : false,
    bodyLimit: 2 * 1024 * 1024,
    forceCloseConnections: true,
    serverFactory: (handler) => timedServer(handler, opts.timeoutMs ?? REQUEST_TIMEOUT_MS),
  });
  const inTurn = requestTurns();
  app.addHook('onRequest', (_request, _reply, done) => inTurn(() => done()));
  installParsing(app);
  installHooks(app, ctx);
  await app.register(fastifyWebsocket, SPEECH_SOCKET_OPTIONS);
  await registerRoutes(app, ctx, { staticDir: opts.staticDir, testControl: opts.testControl });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${port}`;
  ctx.contentBase = opts.contentBase?.replace(/\/+$/, '') ?? url;
  ctx.allowedOrigins.add(url);
  ctx.allowedOrigins.add(`http://localhost:${port}`);

  return {
    url,
    port,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/**
 * Node keeps a request whose body trickles in for five minutes and checks only every 30 s; here
 * a request must be whole, and a connection active, within `timeoutMs`.
 */
function timedServer(handler: http.RequestListener, timeoutMs: number): http.Server {
  const server = http.createServer(
    {
      requestTimeout: timeoutMs,
      headersTimeout: timeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(5000, timeoutMs / 4)),
    },
    handler,
  );
  server.setTimeout(timeoutMs);
  return server;
}

function installParsing(app: FastifyInstance): void {
  app.decorateRequest('rawBody', '');
  app.decorateRequest('account', undefined);
  app.decorateRequest('injectedStatus', undefined);
  app.removeAllContentTypeParsers();
  // One parser for every content type: the raw text is kept for the request log, and API bodies
  // are JSON whatever the header claims. An empty body reaches handlers as undefined.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = textBody;
    if (textBody.trim() === '') return done(null, undefined);
    const type = request.headers['content-type'] ?? '';
    if (
      request.url.startsWith('/api/') ||
      request.url.startsWith('/__control/') ||
      /json/i.test(type)
    ) {
      try {
        done(null, JSON.parse(textBody));
      } catch {
        done(new BadRequest('请求体不是有效的 JSON'), undefined);
      }
      return;
    }
    done(null, textBody);
  });
}

function installHooks(app: FastifyInstance, ctx: ServerContext): void {
  const accounts = new Accounts(ctx.db, ctx.now);

  app.addHook('onSend', async (request, reply, payload) => {
    const origin = request.headers.origin;
    if (origin && ctx.allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('access-control-expose-headers', 'api-rst, etag');
    }
    reply.header('vary', 'Origin');
    const rst = request.headers['api-rst'];
    if (typeof rst === 'string' && rst.length <= MAX_ECHO_LENGTH) reply.header('api-rst', rst);
    if (request.injectedStatus !== undefined) reply.code(request.injectedStatus);
    return payload;
  });

  // Session, request log and injected faults run once the body is read, so a test sees what the
  // app sent even when the reply is a fault.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'OPTIONS' || path.startsWith('/__control/')) return;
    if (path.startsWith('/api/')) {
      const token = request.headers.token;
      request.account = accounts.resolveSession(typeof token === 'string' ? token : undefined);
      // A request on a session shows its sign-up reply landed.
      if (request.account) ctx.freshGuests.used(request.account.id);
    }
    if (ctx.control.enabled && LOGGED_PREFIXES.some((p) => path.startsWith(p))) {
      recordRequest(ctx, request, path);
    }
    const injection = ctx.control.takeInjection(path);
    if (!injection) return;
    if (injection.delayMs) await new Promise((r) => setTimeout(r, injection.delayMs));
    if (injection.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (injection.redirectTo !== undefined) {
      return reply
        .code(injection.status ?? 307)
        .header('location', injection.redirectTo)
        .send();
    }
    if (injection.malformed) {
      return reply
        .code(injection.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"errInfo": {"errcode": "2000');
    }
    if (injection.body !== undefined) {
      return reply
        .code(injection.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(injection.body));
    }
    if (injection.status !== undefined) request.injectedStatus = injection.status;
  });

  app.options('/*', async (request, reply) => preflight(ctx, request, reply));

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ errInfo: errInfo('99500') });
    }
    const message = error instanceof BadRequest ? error.message : describeClientError(error);
    return reply.code(status).send({ errInfo: errInfo('99400', message) });
  });
}

function describeClientError(error: Error & { code?: string }): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的内容类型';
    default:
      return '请求格式错误';
  }
}

function preflight(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  if (!origin || !ctx.allowedOrigins.has(origin)) {
    return reply.code(403).send({ errInfo: errInfo('99400', '不允许的来源') });
  }
  return reply
    .code(204)
    .header('access-control-allow-methods', 'GET, POST, OPTIONS')
    .header('access-control-allow-headers', ALLOW_HEADERS)
    .header('access-control-max-age', '600')
    .send();
}

function recordRequest(ctx: ServerContext, request: FastifyRequest, path: string): void {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name === 'token' || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const token = request.headers.token;
  const q = request.url.indexOf('?');
  // A large or deeply nested body is not kept whole: the log lives in memory and is served as JSON.
  const keep =
    request.rawBody.length <= MAX_LOGGED_BODY && !nestsDeeperThan(request.body, MAX_LOGGED_DEPTH);
  ctx.control.recordRequest({
    at: ctx.now(),
    method: request.method,
    path,
    query: q >= 0 ? request.url.slice(q + 1) : '',
    headers,
    token: typeof token === 'string' && token !== '' ? 'present' : 'absent',
    accountId: request.account?.id ?? null,
    rawBody: keep ? request.rawBody : request.rawBody.slice(0, MAX_LOGGED_BODY),
    body: keep ? (request.body ?? null) : null,
    bodyCut: !keep,
  });
}
