/**
 * The promise form of the routines over a stubbed fetch: how a call ends under each failure
 * policy, including the failures that the callback form of a silent routine drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPError, ReplyFormatError, type FailurePolicy } from '@/utils/api/apiClient';
import { DecodeError, int, readEntry } from '@/utils/api/codec';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { jsonReply } from './reply.testkit';
import { callOutcome, routine, type CallOutcome } from './routine';

vi.mock('./token', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./token')>()),
  maintainTokenHeader: vi.fn(async () => {}),
}));
const { maintainTokenHeader } = await import('./token');

const logs = captureLogInEachTest();
let reply: () => Response;

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => reply()),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

const probe = (policy: FailurePolicy, restoreToken?: 'outside') =>
  routine<{ n: number }>()({
    name: 'apiProbe',
    path: 'probe',
    method: 'POST',
    body: (p) => ({ n: p.n }),
    reader: (body) => readEntry(body, 'value', int),
    policy,
    ...(restoreToken ? { restoreToken } : {}),
  });

const policies: FailurePolicy[] = [
  'onError',
  'onErrorIfGiven',
  'printOnError',
  'printOnErrorIfGiven',
  'print',
  'silent',
];
/** The policies whose callback form hands a failure to onError. */
const handsOn = (p: FailurePolicy) => p !== 'print' && p !== 'silent';

type Expected = { kind: CallOutcome<number>['kind']; error?: (e: unknown) => boolean };
const isA =
  (type: abstract new (...a: never[]) => unknown) =>
  (e: unknown): boolean =>
    e instanceof type;
const dropped: Expected = { kind: 'failed' };

const endings: {
  label: string;
  reply: () => Response;
  expect: (p: FailurePolicy) => Expected;
}[] = [
  {
    label: 'a reply',
    reply: jsonReply('{"value": 7}'),
    expect: () => ({ kind: 'reply' }),
  },
  {
    label: 'an error status',
    reply: jsonReply('{}', 500),
    expect: (p) => (handsOn(p) ? { kind: 'failed', error: isA(HTTPError) } : dropped),
  },
  {
    label: 'a reply the reader refuses',
    reply: jsonReply('{"value": "seven"}'),
    expect: (p) => (handsOn(p) ? { kind: 'unreadable', error: isA(DecodeError) } : dropped),
  },
  {
    label: 'a reply that is not JSON',
    reply: jsonReply('{"value": 7'),
    expect: (p) => (handsOn(p) ? { kind: 'unreadable', error: isA(ReplyFormatError) } : dropped),
  },
];

const table = endings.flatMap((e) =>
  policies.map((policy) => ({ ...e, policy, expected: e.expect(policy) })),
);

describe('callOutcome', () => {
  it.each(table)('ends $label under $policy as $expected.kind', async (row) => {
    reply = row.reply;
    const outcome = await callOutcome(probe(row.policy), { n: 1 });
    expect(outcome.kind).toBe(row.expected.kind);
    if (outcome.kind === 'reply') expect(outcome.record).toBe(7);
    else if (row.expected.error) expect(row.expected.error(outcome.error)).toBe(true);
    else expect(outcome).toEqual({ kind: 'failed' });
    // The routine's own lines stay as its policy prints them.
    const printed = logs()
      .texts()
      .filter((l) => l.startsWith('apiProbe:'));
    const prints = row.label !== 'a reply' && row.policy.startsWith('print');
    expect(printed).toHaveLength(prints ? 1 : 0);
  });

  it.each(policies)('ends a call whose token restore rejects as failed under %s', async (p) => {
    const failure = new Error('store unavailable');
    vi.mocked(maintainTokenHeader).mockRejectedValueOnce(failure);
    reply = jsonReply('{"value": 7}');
    await expect(callOutcome(probe(p, 'outside'), { n: 1 })).resolves.toEqual({
      kind: 'failed',
      error: failure,
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});
