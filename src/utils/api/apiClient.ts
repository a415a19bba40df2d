import ky, { HTTPError, type KyInstance, type KyRequest, type Options } from 'ky';
import { ErrInfo } from '@/models/ErrInfo';
import { maintainTokenHeader } from '@/services/token';
import { options, type ApiOptions } from './apiOptions';
import { safeFetch } from '@/platform/http';
import { clock } from '@/platform/clock';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { isJsonObject, parseJson, type JsonValue } from './json';
import { log } from '@/utils/logging/log';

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
 * The reply's text. The HTTP client's own time-out ends when the headers arrive; this read
 * fails the reply when no part of the body arrives for `ms`, so a stalled server cannot hang
 * a call. Read straight from the body: a wrapping stream would put every chunk of every reply
 * through script.
 */
async function readText(response: Response, ms: number): Promise<string> {
  const source = response.body;
  if (source === null) return '';
  const reader = source.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new ReceiveTimeoutError(response.url, ms)), ms);
    });
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await Promise.race([reader.read(), stalled]);
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (chunk.done) return text + decoder.decode();
    text += decoder.decode(chunk.value, { stream: true });
  }
}

function isJsonReply(response: Response): boolean {
  return /^application\/(.+\+)?json\b/i.test(response.headers.get('content-type') ?? '');
}

/** A reply's text as JSON when it is a non-empty JSON reply, otherwise the text itself. */
function decodeText(response: Response, text: string): JsonValue {
  if (text === '' || !isJsonReply(response)) return text;
  return parseJson(text);
}

function requestHook(request: KyRequest): void {
  request.headers.set('api-rst', String(Math.floor(clock().now())));
}

/**
 * Reads an accepted reply (a body that stops arriving fails the call as itself), decodes it
 * once for the log event and the routine alike, and logs the exchange. Read here rather than
 * in a client hook: the client clones every reply it hands a hook, a stream copy per call.
 */
async function readReply(response: Response, receiveTimeout: number): Promise<JsonValue> {
  const text = await readText(response, receiveTimeout);
  let body: JsonValue;
  try {
    body = decodeText(response, text);
  } catch {
    throw new ReplyFormatError(response.url, response.status);
  }
  logReply(response, body);
  return body;
}

function logReply(response: Response, body: JsonValue): void {
  try {
    const duration = elapsedSince(response);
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

let shared: { base: ApiOptions; client: KyInstance } | undefined;

/** The client on the shared options, built once: what differs per call goes with the request. */
function apiClient(): KyInstance {
  const o = options();
  if (shared?.base !== o) {
    shared = {
      base: o,
      client: ky.create({
        prefixUrl: o.baseUrl,
        timeout: Math.max(o.connectTimeout, o.receiveTimeout),
        retry: 0,
        throwHttpErrors: true,
        hooks: {
          beforeRequest: [requestHook],
          beforeError: [failureHook],
        },
      }),
    };
  }
  return shared.client;
}

/**
 * One call's request options: the headers as they are now (the token changes), and the body,
 * which goes to the transport, not into the client's request: the client clones its request
 * before sending, and cloning a request that has a body copies it through a stream (half a
 * millisecond here, two on a phone-class CPU).
 */
function requestOptions(method: 'POST' | 'GET', body?: string): Options {
  const o = options();
  return {
    method,
    // As a Headers object, merged exactly as the client's own defaults used to be.
    headers: new Headers(o.headers),
    fetch: (input, init) => safeFetch(input, init, o.maxRedirects, body),
  };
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

/** Reads a decoded reply body into what onSuccess receives; throws when it does not fit. */
export type ReplyReader<T> = (body: JsonValue) => T;

export interface ApiCall<T> {
  name: string;
  path: string;
  method: 'POST' | 'GET';
  /** Keys in table order; undefined values go out as null. 'none' sends an empty POST. */
  body?: Record<string, unknown> | 'none' | '{}';
  restoreToken?: boolean;
  restoreTokenOutsideGuard?: boolean;
  /** Printed inside the guard, after any token restore and before the request. */
  debugLine?: string;
  reader: ReplyReader<T>;
  policy: FailurePolicy;
  onSuccess?: (reply: T) => void | Promise<void>;
  onError?: (error: unknown) => void;
}

function encodeBody(body: ApiCall<unknown>['body']): string | undefined {
  if (body === undefined || body === 'none') return undefined;
  if (body === '{}') return '{}';
  return JSON.stringify(body, (_k, v: unknown) => (v === undefined ? null : v));
}

function applyPolicy(
  call: Pick<ApiCall<never>, 'name' | 'policy' | 'onError'>,
  error: unknown,
): void {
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

/**
 * The shape every API routine shares: guard, one shared client, the reply read by the call's
 * reader and handed to onSuccess, the failure policy for everything else. A reply that the
 * reader refuses fails like any other call.
 */
export async function runApi<T>(call: ApiCall<T>): Promise<void> {
  if (call.restoreTokenOutsideGuard) await maintainTokenHeader();
  try {
    if (call.restoreToken) await maintainTokenHeader();
    if (call.debugLine !== undefined) log.info(call.debugLine);
    const response = await apiClient()(
      call.path,
      requestOptions(call.method, encodeBody(call.body)),
    );
    const reply = call.reader(await readReply(response, options().receiveTimeout));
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
