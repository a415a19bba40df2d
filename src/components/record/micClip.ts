import { afterNextFrame } from '@/platform/frameScheduler';
import type { AnimationController } from '@/utils/animation/AnimationController';
import { getFrameTime } from '@/utils/animation/frames';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { log } from '@/utils/logging/log';

/** The microphone clip: 240 frames; its segments as fractions of the clip's length. */
export const kMicClipPath = 'assets/lottie/mic_animation.json';
const kMicClipFrames = 240;
const f = (frame: number) => frame / kMicClipFrames;

export const kMicClip = {
  /** Resting position (ready) and start of the loading segment. */
  rest: f(24),
  /** End of the loading segment; held while recording. */
  loadingEnd: f(36),
  processingStart: f(120),
  leadInEnd: f(140),
  loopStart: f(153),
  loopEnd: f(173),
  /** From here on the processing loop was reached, and the completion plays straight on. */
  completionThreshold: f(141),
  completionStart: f(174),
  completionEnd: f(186),
} as const;

const frameOfClip = (at: number) => Math.round(at * kMicClipFrames);

/**
 * The frames the segments below show, drawn ahead: the button then copies bitmaps while an
 * answer is stopped and scored instead of redrawing the drawing.
 */
export const kMicClipShownFrames: readonly (readonly [number, number])[] = [
  [frameOfClip(kMicClip.rest), frameOfClip(kMicClip.loadingEnd)],
  [frameOfClip(kMicClip.processingStart), frameOfClip(kMicClip.leadInEnd)],
  [frameOfClip(kMicClip.loopStart), frameOfClip(kMicClip.completionEnd)],
];

/** One pass of the processing loop: 20 frames. */
const kMicLoopPassMs = getFrameTime(20);

/** The clip has loaded: the controller takes its duration and holds where it stands. */
export function attachMicClip(mic: AnimationController, durationMs: number): void {
  mic.durationMs = durationMs;
  mic.stop();
}

export interface MicClipHooks {
  /** Both levels of the decibel holder back to 0. */
  resetLevels: () => void;
  /** The completion segment has played to its end. */
  onCompleted(): void;
  /** False once the button has gone: a late continuation starts nothing. */
  isShown(): boolean;
}

/**
 * Plays the clip segment of `state` on `mic`, a 0..1 controller whose duration is the clip's
 * (unset until the clip has loaded: then nothing moves). Playing to a fraction takes the clip's
 * duration times the distance. A segment that is stopped or replaced never completes, so its
 * follow-up (the loop, the selection) never runs.
 */
export function playMicSegment(
  state: ChivoxRecorderState,
  mic: AnimationController,
  hooks: MicClipHooks,
): void {
  if (mic.durationMs === undefined) return;
  switch (state) {
    case ChivoxRecorderState.loading:
      mic.value = kMicClip.rest;
      void mic.animateTo(kMicClip.loadingEnd);
      break;
    case ChivoxRecorderState.processing:
      afterNextFrame(hooks.resetLevels);
      mic.value = kMicClip.processingStart;
      void mic.animateTo(kMicClip.leadInEnd).then((done) => {
        if (!done || !hooks.isShown()) return;
        log.info('start repeat');
        void mic.repeat({
          min: kMicClip.loopStart,
          max: kMicClip.loopEnd,
          periodMs: kMicLoopPassMs,
        });
      });
      break;
    case ChivoxRecorderState.ready:
      mic.stop();
      mic.value = kMicClip.rest;
      afterNextFrame(hooks.resetLevels);
      break;
    case ChivoxRecorderState.completed: {
      mic.stop();
      let run: Promise<boolean>;
      if (mic.value >= kMicClip.completionThreshold) {
        run = mic.animateTo(kMicClip.completionEnd);
      } else {
        log.info('before repeat');
        run = mic.animateTo(kMicClip.leadInEnd).then((done) => {
          if (!done || !hooks.isShown()) return false;
          mic.value = kMicClip.completionStart;
          return mic.animateTo(kMicClip.completionEnd);
        });
      }
      void run.then((done) => {
        if (done && hooks.isShown()) hooks.onCompleted();
      });
      break;
    }
    default:
      // Every other state leaves the clip where it is.
      break;
  }
}
