import type { ErrInfo } from '@/models/ErrInfo';
import { clock } from '@/platform/clock';
import { messageFor } from '@/utils/api/errcodes';
import { log } from '@/utils/logging/log';
import { kTextSending, kTextResend, kTextGetCode } from '@/constants/texts';

const kCountdownSeconds = 60;
const kCodeSentCode = '10002';
const kSendRefusedCode = '10009';

export interface PhoneCodeSendDeps {
  distinctId(): Promise<string>;
  /** The reply's result block; undefined when the call failed or its reply did not read. */
  sendCode(p: {
    countryCode: string;
    distinctID: string;
    userPhone: string;
  }): Promise<ErrInfo | undefined>;
  showResult(text: string, state: string): void;
  /** Run on every accepted press (the label becomes "重新发送", the press is tracked). */
  onAccepted(): void;
}

/**
 * The send-code button's state: idle, sending (presses ignored), or counting 60 to 1 after the
 * server sent a code. `onChange` is told of every change so the button can redraw.
 */
export class PhoneCodeSender {
  isSending = false;
  isCountdownIdle = true;
  remainingSeconds = kCountdownSeconds;
  private timer: unknown;
  private attached = true;

  constructor(
    private readonly deps: PhoneCodeSendDeps,
    private readonly onChange: () => void,
  ) {}

  /** The button takes a press: a valid number and no countdown running. */
  canPress(validNumber: boolean): boolean {
    return validNumber && this.isCountdownIdle;
  }

  /** Sends a code unless one is being asked for or counted down; true when the press counted. */
  press(userPhone: string, countryCode: string): boolean {
    if (this.isSending || !this.isCountdownIdle) return false;
    this.isSending = true;
    this.onChange();
    this.deps.onAccepted();
    void this.send(userPhone, countryCode);
    return true;
  }

  /** The button is shown again (a remount): it may change again. */
  attach(): void {
    this.attached = true;
  }

  /** The button is gone: its countdown stops and nothing redraws it any more. */
  detach(): void {
    this.attached = false;
    this.stopTimer();
    this.isCountdownIdle = true;
    this.remainingSeconds = kCountdownSeconds;
  }

  private async send(userPhone: string, countryCode: string): Promise<void> {
    log.debug(`countryCode: ${countryCode}`);
    let info: ErrInfo | undefined;
    try {
      const distinctID = await this.deps.distinctId();
      info = await this.deps.sendCode({ countryCode, distinctID, userPhone });
    } catch (e) {
      log.debug('phone/code/send/v2 failed', e instanceof Error ? e.message : e);
      info = undefined;
    }
    this.isSending = false;
    if (this.attached) this.onChange();
    if (info === undefined) return;
    this.deps.showResult(messageFor(info), info.state ?? 'fail');
    if (info.errcode === kCodeSentCode) {
      if (this.attached) this.startCountdown();
    } else if (info.errcode === kSendRefusedCode) {
      log.debug(`phone/code/send/v2: ${info.errmsg ?? ''}`);
    }
  }

  private startCountdown(): void {
    this.stopTimer();
    this.isCountdownIdle = false;
    this.remainingSeconds = kCountdownSeconds;
    this.onChange();
    let tick = 0;
    this.timer = clock().setInterval(() => {
      tick += 1;
      this.remainingSeconds = kCountdownSeconds - tick;
      if (this.remainingSeconds < 1) {
        this.stopTimer();
        this.isCountdownIdle = true;
        this.remainingSeconds = kCountdownSeconds;
      }
      this.onChange();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The button's label for the sender's state. */
export function sendButtonLabel(sender: PhoneCodeSender, isResending: boolean): string {
  if (sender.isSending) return kTextSending;
  if (sender.isCountdownIdle) return isResending ? kTextResend : kTextGetCode;
  return String(sender.remainingSeconds);
}
