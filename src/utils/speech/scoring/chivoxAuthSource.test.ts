/*
 * Checks how requestChivoxAuth boils a server reply down to the flat code and text its caller
 * receives. The lesson API is replaced by a recorder that answers nothing, so a test plays the
 * server by calling the recorded onSuccess with a body passed through the real reader.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChivoxAuth } from '@/models/scoring';
import type * as LessonApi from '@/services/lessonApi';

const calls: { timestamp: string; onSuccess: (r: ChivoxAuth) => unknown }[] = [];
vi.mock('@/services/lessonApi', () => ({
  apiChivoxAuth: (p: (typeof calls)[0]) => void calls.push(p),
}));

const { requestChivoxAuth } = await import('./chivoxAuthSource');
/**
 * Bypasses the mock above, because the replaced module has no declaration and so no reader.
 */
const actual = await vi.importActual<typeof LessonApi>('@/services/lessonApi');
const read = actual.apiChivoxAuth.declaration.reader;

describe('requestChivoxAuth', () => {
  it('asks "chivox/auth" with the timestamp and passes on the code and the text', () => {
    const onReply = vi.fn();
    requestChivoxAuth('1700000000000', onReply);
    expect(calls.at(-1)!.timestamp).toBe('1700000000000');
    calls.at(-1)!.onSuccess(read({ errInfo: { errcode: '90000' }, authInfoJson: '{"a":1}' }));
    expect(onReply).toHaveBeenCalledWith({ errcode: '90000', authInfoJson: '{"a":1}' });
  });

  it('a reply without errInfo is refused by the routine reader, so it counts as a failed call', () => {
    expect(() => read({ authInfoJson: 'x' })).toThrow();
  });
});
