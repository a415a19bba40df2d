/**
 * API routines are declared, not written out: one declaration names the endpoint, the body
 * built from the named parameters, the reader of the reply and the failure policy, and the
 * routine is made from it. The routine table test reads the same declarations.
 */
import { runApi, type FailurePolicy, type ReplyReader } from '@/utils/api/apiClient';
import { readEntry, type Codec } from '@/utils/api/codec';
import type { JsonValue } from '@/utils/api/json';
import type { OnError, OnSuccess } from './callbacks';

export interface RoutineDeclaration<P, T, Pol extends FailurePolicy> {
  readonly name: string;
  readonly path: string;
  readonly method: 'POST' | 'GET';
  /** Keys in table order; undefined values go out as null. 'none' sends an empty POST. */
  readonly body?: ((p: P) => Record<string, unknown>) | 'none' | '{}';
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

function call<P, T>(
  d: RoutineDeclaration<P, T, FailurePolicy>,
  p: P,
  cb: { onSuccess?: OnSuccess<T>; onError?: OnError },
): Promise<void> {
  return runApi({
    name: d.name,
    path: d.path,
    method: d.method,
    body: typeof d.body === 'function' ? d.body(p) : d.body,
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
