/**
 * A stand-in for the lesson API routines: each records its call and answers with what the
 * test put in `fakeServer.answers`: a reply body (read by the routine's own reader, as the
 * real routine reads it), 'fail' for a failed call, nothing or 'silent' for no answer, or a
 * function of the call's parameters giving one of these. Use it with
 *   vi.mock('@/services/lessonApi', async (original) =>
 *     (await import('...lessonServer.testkit')).fakeLessonApi(await original()));
 */
import type { FailurePolicy, ReplyReader } from '@/utils/api/apiClient';
import type { JsonValue } from '@/utils/api/json';

export const fakeServer = {
  calls: [] as { name: string; p: Record<string, unknown> }[],
  answers: new Map<string, unknown>(),
  named(name: string) {
    return this.calls.filter((c) => c.name === name);
  },
  reset() {
    this.calls.length = 0;
    this.answers.clear();
  },
};

interface RoutineParams {
  onSuccess?: (record: unknown) => unknown;
  onError?: (e: unknown) => void;
}

interface Declared {
  declaration: { reader: ReplyReader<unknown>; policy: FailurePolicy };
}

function fakeRoutine(name: string, { declaration }: Declared) {
  const fails = (p: RoutineParams, error: unknown) => {
    if (declaration.policy.includes('onError')) p.onError?.(error);
  };
  return async (p: RoutineParams) => {
    fakeServer.calls.push({ name, p: p as Record<string, unknown> });
    let answer = fakeServer.answers.get(name);
    if (typeof answer === 'function') answer = (answer as (x: unknown) => unknown)(p);
    if (answer === undefined || answer === 'silent') return;
    if (answer === 'fail') {
      fails(p, new Error('no connection'));
      return;
    }
    // As the routines do: a reply the reader refuses, or a throwing onSuccess, is a failure.
    try {
      await p.onSuccess?.(declaration.reader(answer as JsonValue));
    } catch (e) {
      fails(p, e);
    }
  };
}

/** The module with every declared routine replaced; the rest as it is. */
export function fakeLessonApi(original: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(original).map(([name, value]) =>
      typeof value === 'function' && 'declaration' in value
        ? [name, fakeRoutine(name, value as unknown as Declared)]
        : [name, value],
    ),
  );
}
