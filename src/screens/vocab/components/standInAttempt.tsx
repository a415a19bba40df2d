/*
 * Drives the end of a speaking attempt from two listeners, without recording anything. The reward
 * state triggers the upload and then the next step, the retry state calls back at once, and
 * recorder commands are taken and dropped. Both listeners live from start until dispose.
 */
import { showIconToast } from '@/components/toast/toasts';
import { kDarkSlate } from '@/constants/colors';
import { clock } from '@/platform/clock';
import { log } from '@/utils/logging/log';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import type { VocabAttemptEngine } from './vocabAttempt';

/**
 * Stands in for the shared speaking attempt until it is wired: it records nothing, but takes
 * the learner's continue (upload, then the next step) and retry like the engine does.
 */
export const standInAttempt: VocabAttemptEngine = {
  start(config, registry) {
    const recorder = registry.get(RecorderStateWatcher);
    const onOff = registry.get(RecorderOnOFFWatcher);
    // Guards the asynchronous steps: an upload can finish after dispose, and must then neither
    // show a toast nor move the lesson on.
    let live = true;
    let next: unknown;
    const stopState = recorder.addListener(() => {
      if (recorder.state === ChivoxRecorderState.reward) {
        void config.upload('').then((code) => {
          if (!live) return;
          if (code === config.successCode) {
            next = clock().setTimeout(() => {
              if (live) config.onNext();
            }, config.nextDelayMs);
          } else {
            // An undefined code skips the toast but still returns the recorder to ready, so the
            // learner can go on.
            if (code !== undefined) {
              showIconToast('error', '上传错误，请稍后重试', {
                backgroundColor: kDarkSlate,
                duration: 3000,
              });
            }
            // Ready matches neither branch of this listener, so the change starts no second
            // upload.
            recorder.changeState(ChivoxRecorderState.ready);
          }
        });
      } else if (recorder.state === ChivoxRecorderState.retry) {
        config.onRetry();
      }
    });
    const stopCommands = onOff.addListener(() => {
      if (onOff.takeCommand() === undefined) return;
      log.warn('speaking attempt not wired: command ignored');
      // Unlocked by hand, because no recording follows that could release it.
      onOff.locked = false;
      recorder.changeState(ChivoxRecorderState.ready);
    });
    return {
      dispose() {
        // Cleared first, so an upload still pending finds the attempt over when it resolves.
        live = false;
        clock().clearTimeout(next);
        stopState();
        stopCommands();
      },
    };
  },
  Microphone: () => <div data-testid="vocab-microphone-slot" />,
};
