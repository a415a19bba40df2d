import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from './accounts.js';
import { Accounts } from './accounts.js';
import { errInfo, type ErrInfo, type ResultCode } from './codes.js';
import type { ServerContext } from './context.js';
import { checkBody, type BodyOf, type BodySpec } from './validate.js';

/** Every API reply: the result block beside the endpoint's own keys. */
export type ApiReply = { errInfo: ErrInfo } & Record<string, unknown>;

interface BaseRequest<B> {
  body: B;
  ctx: ServerContext;
  accounts: Accounts;
  /** The "token" header as sent ("" when absent). */
  token: string;
  request: FastifyRequest;
}

export interface OpenRequest<B> extends BaseRequest<B> {
  /** The account of the token, when the request carried a live one. */
  account: Account | undefined;
}

export interface AuthedRequest<B> extends BaseRequest<B> {
  account: Account;
}

interface EndpointBase {
  path: string;
  method: 'POST' | 'GET';
  spec: BodySpec;
}

export interface Endpoint extends EndpointBase {
  run(req: OpenRequest<Record<string, unknown>>): ApiReply;
}

interface EndpointOptions<S extends BodySpec> {
  method?: 'POST' | 'GET';
  body?: S;
}

/** An endpoint that works without a session (or looks at one only when present). */
export function open<S extends BodySpec>(
  path: string,
  options: EndpointOptions<S>,
  handle: (req: OpenRequest<BodyOf<S>>) => ApiReply,
): Endpoint {
  return {
    path,
    method: options.method ?? 'POST',
    spec: options.body ?? {},
    run: (req) => handle(req as OpenRequest<BodyOf<S>>),
  };
}

/**
 * An endpoint that needs a live session. A missing, unknown or expired token is answered with
 * `refused` (by default "20003": long unused, log in again) and never reaches the handler.
 */
export function authed<S extends BodySpec>(
  path: string,
  options: EndpointOptions<S> & { refused?: ResultCode },
  handle: (req: AuthedRequest<BodyOf<S>>) => ApiReply,
): Endpoint {
  const refused = options.refused ?? '20003';
  return {
    path,
    method: options.method ?? 'POST',
    spec: options.body ?? {},
    run: (req) => {
      if (!req.account) return { errInfo: errInfo(refused) };
      return handle(req as AuthedRequest<BodyOf<S>>);
    },
  };
}

export const reply = (code: ResultCode, fields: Record<string, unknown> = {}, errmsg?: string) =>
  ({ errInfo: errInfo(code, errmsg), ...fields }) as ApiReply;

export function registerEndpoints(
  app: FastifyInstance,
  ctx: ServerContext,
  endpoints: Endpoint[],
): void {
  const accounts = new Accounts(ctx.db, ctx.now);
  for (const e of endpoints) {
    app.route({
      method: e.method,
      url: `/api/${e.path}`,
      handler: async (request, res) => {
        const body = e.method === 'GET' ? {} : checkBody(e.spec, request.body);
        const out = e.run({
          body,
          ctx,
          accounts,
          token: tokenHeader(request),
          account: request.account,
          request,
        });
        return res.type('application/json; charset=utf-8').send(out);
      },
    });
  }
}

function tokenHeader(request: FastifyRequest): string {
  const t = request.headers.token;
  return typeof t === 'string' ? t : '';
}
