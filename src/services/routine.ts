/**
 * API routines are declared, not written out: one declaration names the endpoint, the body
 * built from the named parameters, the reader of the reply and the failure policy, and the
 * routine is made from it. The routine table test reads the same declarations.
 */
import {
  describeApiError,
  ReplyFormatError,
  runApi,
  type FailurePolicy,
  type ReplyReader,
} from '@/utils/api/apiClient';
import { DecodeError, readEntry, type Codec } from '@/utils/api/codec';
import type { JsonValue } from '@/utils/api/json';
import { log } from '@/utils/logging/log';
import type { OnError, OnSuccess } from './callbacks';

export interface RoutineDeclaration<P, T, Pol extends FailurePolicy> {
  readonly name: string;
  readonly path: string;
  readonly method: 'POST' | 'GET';
  /**
   * Keys in table order; undefined values go out as null. A list of parameter names sends
   * those parameters as they are. 'none' sends an empty POST.
   */
  readonly body?:
    ((p: P) => Record<string, unknown>) | readonly (keyof P & string)[] | 'none' | '{}';
  readonly reader: ReplyReader<T>;
  readonly policy: Pol;
  /** The token restore before the request: inside the guard, or before it (a failure rejects). */
  readonly restoreToken?: 'inside' | 'outside';
  /** A line printed before the request. */
  readonly debugLine?: (p: P) => string;
}

/** The callbacks a policy takes: onError required, optional, or none at all. */
export type CallbacksOf<T, Pol extends FailurePolicy> = Pol extends 'onError' | 'printOnError'
  ? { onSuccess: OnSuccess<T>; onError: OnError }
  : Pol extends 'onErrorIfGiven' | 'printOnErrorIfGiven'
    ? { onSuccess: OnSuccess<T>; onError?: OnError }
    : { onSuccess: OnSuccess<T> };

type Declared<D> = { readonly declaration: D };

export type Routine<P, T, Pol extends FailurePolicy> = ((
  p: P & CallbacksOf<T, Pol>,
) => Promise<void>) &
  Declared<RoutineDeclaration<P, T, Pol>>;

/** A routine whose reply nobody waits for: it takes no callbacks. */
export type Notice<P> = ((p: P) => Promise<void>) &
  Declared<RoutineDeclaration<P, JsonValue, 'silent'>>;

function bodyOf<P>(body: RoutineDeclaration<P, unknown, FailurePolicy>['body'], p: P) {
  if (typeof body === 'function') return body(p);
  if (typeof body === 'object') return Object.fromEntries(body.map((key) => [key, p[key]]));
  return body;
}

function call<P, T>(
  d: RoutineDeclaration<P, T, FailurePolicy>,
  p: P,
  cb: { onSuccess?: OnSuccess<T>; onError?: OnError },
): Promise<void> {
  return runApi({
    name: d.name,
    path: d.path,
    method: d.method,
    body: bodyOf(d.body, p),
    restoreToken: d.restoreToken === 'inside',
    restoreTokenOutsideGuard: d.restoreToken === 'outside',
    ...(d.debugLine ? { debugLine: d.debugLine(p) } : {}),
    reader: d.reader,
    policy: d.policy,
    ...cb,
  });
}

/** `routine<Params>()({ ...declaration })`: the params type is given, the reply type read off the reader. */
export function routine<P extends object = Record<never, never>>() {
  return <T, Pol extends FailurePolicy>(d: RoutineDeclaration<P, T, Pol>): Routine<P, T, Pol> => {
    const run = (p: P & CallbacksOf<T, Pol>) => {
      const { onSuccess, onError } = p as { onSuccess?: OnSuccess<T>; onError?: OnError };
      return call(d, p, { onSuccess, onError });
    };
    return Object.assign(run, { declaration: d });
  };
}

export function notice<P extends object>() {
  return (d: Omit<RoutineDeclaration<P, JsonValue, 'silent'>, 'reader' | 'policy'>): Notice<P> => {
    const declaration = { ...d, reader: replyBody, policy: 'silent' as const };
    return Object.assign((p: P) => call(declaration, p, {}), { declaration });
  };
}

/**
 * How one call of a routine ended: its reply read as the record, a call that failed on the
 * way (no connection, time-out, an error status, a failed token restore), or a reply that
 * cannot be read (not JSON, or refused by the reader).
 */
export type CallOutcome<T> =
  | { kind: 'reply'; record: T }
  | { kind: 'failed'; error?: unknown }
  | { kind: 'unreadable'; error?: unknown };

/**
 * A routine's call as a promise of how it ended, for callers that must react to a failure.
 * Some policies drop failures without a callback: a routine that returns without calling back
 * has failed, and under those policies so has one whose reply the reader refused.
 */
export async function callOutcome<P, T, Pol extends FailurePolicy>(
  run: Routine<P, T, Pol>,
  params: P,
): Promise<CallOutcome<T>> {
  let outcome: CallOutcome<T> = { kind: 'failed' };
  // onError goes to every routine: the policies that take none leave it uncalled.
  const callbacks = {
    onSuccess: (record: T) => {
      outcome = { kind: 'reply', record };
    },
    onError: (error: unknown) => {
      const unreadable = error instanceof DecodeError || error instanceof ReplyFormatError;
      outcome = { kind: unreadable ? 'unreadable' : 'failed', error };
    },
  };
  try {
    await run({ ...params, ...callbacks } as P & CallbacksOf<T, Pol>);
  } catch (error) {
    // A token restore before the guard rejects the call before anything is sent.
    outcome = { kind: 'failed', error };
  }
  return outcome;
}

/**
 * A call's outcome as it came, for callers that only go on with a reply: a call that ended any
 * other way prints `label` and why (a debug line).
 */
export async function printingFailure<T>(
  label: string,
  call: Promise<CallOutcome<T>>,
): Promise<CallOutcome<T>> {
  const outcome = await call;
  if (outcome.kind !== 'reply') {
    log.debug(`${label}: ${describeApiError(outcome.error ?? new Error('no reply'))}`);
  }
  return outcome;
}

/** The record of a call that replied; nothing for any other end. */
export const recordOf = <T>(outcome: CallOutcome<T>): T | undefined =>
  outcome.kind === 'reply' ? outcome.record : undefined;

/** For replies the callers only print or ignore: the decoded body as it came. */
export const replyBody: ReplyReader<JsonValue> = (body) => body;

/** For replies whose record sits under one key of the body. */
export const entry =
  <T>(key: string, codec: Codec<T>): ReplyReader<T> =>
  (body) =>
    readEntry(body, key, codec);

/** The missionID line of the upload and completion routines. */
export const missionLine =
  (name: string) =>
  (p: { missionID: number }): string =>
    `${name} missionID ${p.missionID}`;
