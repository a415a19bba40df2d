import { StateHolder } from '@/utils/state/StateHolder';

/**
 * A lesson call that failed and may be tried again (an activity's content, its completion):
 * while one is offered the lesson shows "重试", which runs it. Notifies on every change.
 */
export class LessonRetryNotifier extends StateHolder {
  retry: (() => void) | undefined = undefined;

  offer(retry: () => void): void {
    this.retry = retry;
    this.notifyListeners();
  }

  /** Takes the offered retry away; the caller runs it. */
  take(): (() => void) | undefined {
    const retry = this.retry;
    this.clear();
    return retry;
  }

  clear(): void {
    if (this.retry === undefined) return;
    this.retry = undefined;
    this.notifyListeners();
  }
}
