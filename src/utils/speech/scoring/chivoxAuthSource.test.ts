import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/utils/api/apiClient';

const calls: { timestamp: string; onSuccess: (r: ApiReply) => unknown }[] = [];
vi.mock('@/services/lessonApi', () => ({
  apiChivoxAuth: (p: (typeof calls)[0]) => void calls.push(p),
}));

const { requestChivoxAuth } = await import('./chivoxAuthSource');

const reply = (data: unknown) => ({ data }) as ApiReply;

describe('requestChivoxAuth', () => {
  it('asks "chivox/auth" with the timestamp and passes on the code and the text', () => {
    const onReply = vi.fn();
    requestChivoxAuth('1700000000000', onReply);
    expect(calls.at(-1)!.timestamp).toBe('1700000000000');
    calls.at(-1)!.onSuccess(reply({ errInfo: { errcode: '90000' }, authInfoJson: '{"a":1}' }));
    expect(onReply).toHaveBeenCalledWith({ errcode: '90000', authInfoJson: '{"a":1}' });
  });

  it('a reply without errInfo fails inside onSuccess, so the routine treats it as a failed call', () => {
    const onReply = vi.fn();
    requestChivoxAuth('1', onReply);
    expect(() => calls.at(-1)!.onSuccess(reply({ authInfoJson: 'x' }))).toThrow();
    expect(onReply).not.toHaveBeenCalled();
  });
});
