/*
 * Checks the send-code button from press to countdown: its label, when it can be pressed, what it
 * shows for each kind of reply, and that it falls quiet once detached. A harness stands in for the
 * server and the page, and holds each reply back until the test releases it, so the state while
 * sending can be seen. Fake timers drive the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrInfo } from '@/models/ErrInfo';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { PhoneCodeSender, sendButtonLabel, type PhoneCodeSendDeps } from './PhoneCodeSender';

type Answer = ErrInfo | undefined | Error;

/** A sender whose server answers each request with the next of `answers`, when released. */
function harness(...answers: Answer[]) {
  const sent: string[] = [];
  const toasts: string[] = [];
  // One entry for each request still unanswered, oldest first; calling it settles that request.
  const pending: (() => void)[] = [];
  let accepted = 0;
  // Plays the page's part: the sender does not hold this flag, so the label function is given it
  // separately.
  let resending = false;
  const deps: PhoneCodeSendDeps = {
    distinctId: async () => 'd1',
    sendCode: (p) => {
      sent.push(`${p.countryCode} ${p.userPhone} ${p.distinctID}`);
      // The answer is picked when the request is made, not when it is released, so answers match
      // requests in order. With none left, the reply is undefined, the same as a failed call.
      const answer = answers.shift();
      return new Promise((resolve, reject) =>
        pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    },
    showResult: (text, state) => toasts.push(`${text} ${state}`),
    onAccepted: () => {
      accepted += 1;
      resending = true;
    },
  };
  const onChange = vi.fn();
  const sender = new PhoneCodeSender(deps, onChange);
  const label = () => sendButtonLabel(sender, resending);
  const reply = async () => {
    // The sender asks for the distinct id first, which is a promise. This wait lets it settle so
    // that the request exists before it is released; the second wait lets the sender act on the
    // reply.
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { sender, sent, toasts, onChange, label, reply, accepted: () => accepted };
}

/**
 * The toast expected for this reply is not its errmsg, so a known code's own text wins over the
 * message sent with it.
 */
const sentOk: ErrInfo = { errcode: '10002', errmsg: 'ok', state: 'success' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('send-code button', () => {
  // Call the getter only inside a test; outside one it throws.
  const logged = captureLogInEachTest();
  it('counts 60 down to 1 after a sent code, then offers "重新发送"', async () => {
    const h = harness(sentOk);
    expect(h.label()).toBe('获取验证码');
    expect(h.sender.press('13800138000', '86')).toBe(true);
    // The label changes within the press itself, before any promise has settled, so there is no
    // gap for a second press.
    expect(h.label()).toBe('发送中');
    await h.reply();
    expect(h.toasts).toEqual(['已发送验证码 success']);
    const shown: string[] = [h.label()];
    // The label is read once before the loop and after each of 60 seconds, 61 readings in all: 60
    // down to 1, then the resend text. The button is also checked before each tick, so it is still
    // blocked while showing 1.
    for (let i = 0; i < 60; i++) {
      expect(h.sender.canPress(true)).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(h.label());
    }
    expect(shown).toEqual([...Array.from({ length: 60 }, (_, i) => String(60 - i)), '重新发送']);
    expect(h.sender.canPress(true)).toBe(true);
    // An idle countdown is not enough: the caller's own condition can still block the button.
    expect(h.sender.canPress(false)).toBe(false);
    expect(h.sent).toEqual(['86 13800138000 d1']);
    // The number stays out of the log.
    expect(logged().texts().join('\n')).not.toContain('13800138000');
  });

  it.each<[string, Answer, string[]]>([
    [
      'a refused send shows its message',
      { errcode: '10003', state: 'fail' },
      ['请稍后重试发送 fail'],
    ],
    [
      'a code the table lacks shows the reply message',
      { errcode: '10009', errmsg: '今日发送次数已达上限', state: 'fail' },
      ['今日发送次数已达上限 fail'],
    ],
    ['a failed call shows nothing', undefined, []],
    ['a thrown error shows nothing', new Error('offline'), []],
  ])('%s and leaves "重新发送" at once', async (_name, answer, toasts) => {
    const h = harness(answer);
    h.sender.press('13800138000', '86');
    await h.reply();
    expect(h.toasts).toEqual(toasts);
    // No countdown follows a failure, so the learner can try again without waiting.
    expect(h.label()).toBe('重新发送');
    expect(h.sender.isSending).toBe(false);
    expect(h.sender.canPress(true)).toBe(true);
  });

  it('sends one request for a double press, and none during the countdown', async () => {
    // A second answer is ready, so a wrongly sent second request would behave like a real one and
    // show up in `sent`.
    const h = harness(sentOk, sentOk);
    expect(h.sender.press('13800138000', '86')).toBe(true);
    expect(h.sender.press('13800138000', '86')).toBe(false);
    await h.reply();
    // The first request is over by now, so it is the countdown that refuses this press.
    expect(h.sender.press('13800138000', '86')).toBe(false);
    expect(h.sent).toHaveLength(1);
    expect(h.accepted()).toBe(1);
  });

  it('stops counting and redrawing once the button is gone', async () => {
    const h = harness(sentOk);
    h.sender.press('13800138000', '86');
    await h.reply();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.label()).toBe('57');
    h.sender.detach();
    // Counted after detach, so a redraw made by detach itself would not matter. The 120 seconds
    // that follow far outlast the 57 left.
    const calls = h.onChange.mock.calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.onChange.mock.calls.length).toBe(calls);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown for a reply that arrives after the button is gone', async () => {
    const h = harness(sentOk);
    h.sender.press('13800138000', '86');
    // Detaching does not withdraw the request already made: its result is still shown, but no
    // timer may start for a button that is gone.
    h.sender.detach();
    await h.reply();
    expect(h.toasts).toEqual(['已发送验证码 success']);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.sender.isCountdownIdle).toBe(true);
  });
});
