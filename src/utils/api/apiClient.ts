import ky, { HTTPError, type KyInstance, type KyRequest, type KyResponse } from 'ky';
import { ErrInfo } from '@/models/ErrInfo';
import { maintainTokenHeader } from '@/services/token';
import { options } from './apiOptions';
import { safeFetch } from '@/platform/http';
import { clock } from '@/platform/clock';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { isJsonObject, parseJson } from './json';
import { log } from '@/utils/logging/log';

/** What a routine's onSuccess receives: status, headers and the decoded body. */
export interface ApiReply {
  status: number;
  statusText: string;
  headers: Headers;
  /** A decoded JSON value (numbers keep their literals), or the text when it is not JSON. */
  data: unknown;
  url: string;
}

/** A reply with an accepted status whose JSON could not be decoded. */
export class ReplyFormatError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super('reply body is not valid JSON');
    this.name = 'ReplyFormatError';
  }
}

function elapsedSince(response: Response): number {
  const rst = response.headers.get('api-rst');
  if (rst === null) return 0;
  const first = rst.split(',')[0]!.trim();
  if (!/^-?[0-9]+$/.test(first)) throw new Error('api-rst is not an integer');
  return clock().now() - Number(first);
}

/** A reply whose body stopped arriving for longer than the receive time-out. */
export class ReceiveTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeout: number,
  ) {
    super(`no reply data for ${timeout} ms`);
    this.name = 'ReceiveTimeoutError';
  }
}

/**
 * The HTTP client's own time-out ends when the headers arrive. This one covers the body: it
 * fails the reply when no part of it arrives for `ms`, so a stalled server cannot hang a call.
 */
function withReceiveTimeout(response: Response, ms: number): Response {
  const source = response.body;
  if (!response.ok || source === null) return response;
  const reader = source.getReader();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const disarm = () => clearTimeout(timer);
  const arm = (controller: ReadableStreamDefaultController<Uint8Array>) => {
    disarm();
    timer = setTimeout(() => {
      timedOut = true;
      controller.error(new ReceiveTimeoutError(response.url, ms));
      reader.cancel().catch(() => {});
    }, ms);
  };
  const body = new ReadableStream<Uint8Array>({
    start: arm,
    async pull(controller) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        disarm();
        throw error;
      }
      if (timedOut) return;
      if (chunk.done) {
        disarm();
        controller.close();
        return;
      }
      arm(controller);
      controller.enqueue(chunk.value);
    },
    cancel(reason) {
      disarm();
      return reader.cancel(reason);
    },
  });
  return keepUrl(
    new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    }),
    response.url,
  );
}

/** A built reply has no URL of its own; the hooks log the one finally requested, clones too. */
function keepUrl(response: Response, url: string): Response {
  const clone = response.clone.bind(response);
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'clone', { value: () => keepUrl(clone(), url) });
  return response;
}

function isJsonReply(response: Response): boolean {
  return /^application\/(.+\+)?json\b/i.test(response.headers.get('content-type') ?? '');
}

/** A reply's text as JSON when it is a non-empty JSON reply, otherwise the text itself. */
function decodeText(response: Response, text: string): unknown {
  if (text === '' || !isJsonReply(response)) return text;
  return parseJson(text);
}

async function decodeBody(response: Response): Promise<unknown> {
  return decodeText(response, await response.text());
}

function requestHook(request: KyRequest): void {
  request.headers.set('api-rst', String(Math.floor(clock().now())));
}

async function replyHook(_request: KyRequest, _o: unknown, response: KyResponse): Promise<void> {
  if (!response.ok) return;
  try {
    const duration = elapsedSince(response);
    const body = await decodeBody(response);
    if (!isJsonObject(body)) return;
    let isSuccess = true;
    let errorCode = '';
    // A null block counts as absent, as in every record.
    if (body.errInfo !== undefined && body.errInfo !== null) {
      if (!isJsonObject(body.errInfo)) return;
      const info = ErrInfo.fromJson(body.errInfo);
      isSuccess = info.state === 'success';
      errorCode = info.errcode ?? '';
    }
    DataTracker.apiRequestLog(
      duration,
      response.url,
      errorCode,
      isSuccess,
      response.status,
      response.statusText,
    );
  } catch {
    // The event is skipped; the reply goes on unchanged.
  }
}

function failureHook(error: HTTPError): HTTPError {
  try {
    const { response } = error;
    DataTracker.apiRequestLog(
      elapsedSince(response),
      response.url,
      '',
      false,
      response.status,
      response.statusText,
    );
  } catch {
    // As in the reply hook.
  }
  return error;
}

/** A fresh client on the shared options; one per call. */
export function createApiClient(): KyInstance {
  const o = options();
  return ky.create({
    prefixUrl: o.baseUrl,
    timeout: Math.max(o.connectTimeout, o.receiveTimeout),
    retry: 0,
    throwHttpErrors: true,
    headers: { ...o.headers },
    fetch: async (input, init) =>
      withReceiveTimeout(await safeFetch(input, init, o.maxRedirects), o.receiveTimeout),
    hooks: {
      beforeRequest: [requestHook],
      afterResponse: [replyHook],
      beforeError: [failureHook],
    },
  });
}

/** A one-line description of a failure for the debug console: never any header. */
export function describeApiError(error: unknown): string {
  if (error instanceof HTTPError) {
    const { request, response } = error;
    return `${request.method} ${response.url || request.url} -> ${response.status} ${response.statusText}`;
  }
  if (error instanceof ReceiveTimeoutError) return `${error.url}: ${error.message}`;
  if (error instanceof ReplyFormatError) {
    return `${error.url} -> ${error.status}: ${error.message}`;
  }
  if (error instanceof Error) {
    const req = (error as { request?: Request }).request;
    const where = req ? `${req.method} ${req.url}: ` : '';
    return `${where}${error.name}: ${error.message}`;
  }
  return String(error);
}

export { options, type ApiOptions } from './apiOptions';
export { HTTPError };

export type FailurePolicy =
  'onError' | 'onErrorIfGiven' | 'printOnError' | 'printOnErrorIfGiven' | 'print' | 'silent';

export interface ApiCall {
  name: string;
  path: string;
  method: 'POST' | 'GET';
  /** Keys in table order; undefined values go out as null. 'none' sends an empty POST. */
  body?: Record<string, unknown> | 'none' | '{}';
  restoreToken?: boolean;
  restoreTokenOutsideGuard?: boolean;
  debugMissionId?: string | number;
  policy: FailurePolicy;
  onSuccess?: (reply: ApiReply) => void | Promise<void>;
  onError?: (error: unknown) => void;
}

function encodeBody(body: ApiCall['body']): string | undefined {
  if (body === undefined || body === 'none') return undefined;
  if (body === '{}') return '{}';
  return JSON.stringify(body, (_k, v: unknown) => (v === undefined ? null : v));
}

function applyPolicy(call: ApiCall, error: unknown): void {
  const print = call.policy.startsWith('print') || call.policy === 'print';
  if (print) log.info(`${call.name}: ${describeApiError(error)}`);
  switch (call.policy) {
    case 'onError':
    case 'printOnError':
      call.onError?.(error);
      break;
    case 'onErrorIfGiven':
    case 'printOnErrorIfGiven':
      if (call.onError) call.onError(error);
      break;
    default:
      break;
  }
}

/** The shape every API routine shares: guard, client per call, reply to onSuccess, policy. */
export async function runApi(call: ApiCall): Promise<void> {
  if (call.restoreTokenOutsideGuard) await maintainTokenHeader();
  try {
    if (call.restoreToken) await maintainTokenHeader();
    if (call.debugMissionId !== undefined) {
      log.info(`${call.name} missionID ${call.debugMissionId}`);
    }
    const client = createApiClient();
    const body = encodeBody(call.body);
    const response = await client(call.path, {
      method: call.method,
      ...(body === undefined ? {} : { body }),
    });
    // A body that stops arriving fails as itself; only text that is not JSON is a format fault.
    const text = await response.text();
    let data: unknown;
    try {
      data = decodeText(response, text);
    } catch {
      throw new ReplyFormatError(response.url, response.status);
    }
    const reply: ApiReply = {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      data,
      url: response.url,
    };
    await call.onSuccess?.(reply);
  } catch (error) {
    try {
      applyPolicy(call, error);
    } catch (inner) {
      // A throwing onError must not turn into an exception on a screen either.
      log.info(`${call.name}: onError failed: ${describeApiError(inner)}`);
    }
  }
}
