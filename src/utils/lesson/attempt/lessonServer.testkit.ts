/**
 * A stand-in for the lesson API routines: each records its call and answers with what the
 * test put in `fakeServer.answers` (a reply body, 'fail' for a failed call, nothing or
 * 'silent' for no answer, or a function of the call). Use it with
 * `vi.mock('@/services/lessonApi', async () => (await import('...lessonServer.testkit')).fakeLessonApi)`.
 */
type Answer = unknown;

export const fakeServer = {
  calls: [] as { name: string; p: Record<string, unknown> }[],
  answers: new Map<string, Answer>(),
  named(name: string) {
    return this.calls.filter((c) => c.name === name);
  },
  reset() {
    this.calls.length = 0;
    this.answers.clear();
  },
};

interface RoutineParams {
  onSuccess?: (r: { data: unknown }) => unknown;
  onError?: (e: unknown) => void;
}

function routine(name: string) {
  return async (p: RoutineParams) => {
    fakeServer.calls.push({ name, p: p as Record<string, unknown> });
    let answer = fakeServer.answers.get(name);
    if (typeof answer === 'function') answer = (answer as (x: unknown) => unknown)(p);
    if (answer === undefined || answer === 'silent') return;
    if (answer === 'fail') {
      p.onError?.(new Error('no connection'));
      return;
    }
    // As the routines do: what onSuccess throws is a failed call.
    try {
      await p.onSuccess?.({ data: answer });
    } catch (e) {
      p.onError?.(e);
    }
  };
}

const names = [
  'apiConfigGetScoreInfo',
  'apiChivoxError',
  'apiChivoxAuth',
  'apiChivoxRecordConvoV2',
  'apiChivoxRecordGrammarV2',
  'apiChivoxRecordVocabV2',
  'apiConvoCompleteV2',
  'apiGrammarCompleteV2',
  'apiVocabCompleteV2',
] as const;

export const fakeLessonApi = Object.fromEntries(names.map((n) => [n, routine(n)]));
