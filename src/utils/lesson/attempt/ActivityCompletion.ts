import { log } from '@/utils/logging/log';
import { kTextUploadError } from '@/constants/texts';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import type { AttemptDeps } from './AttemptDeps';
import type { AttemptCallContext, SpeakingAttemptConfig } from './SpeakingAttemptConfig';

/**
 * Records the end of the activity on the server and moves the lesson on. A completion that
 * does not land is offered again behind "重试", under the same request id: the answers are
 * kept, and a completion whose reply was lost is not recorded twice.
 */
export class ActivityCompletion {
  private running = false;

  constructor(
    private readonly config: SpeakingAttemptConfig,
    private readonly deps: AttemptDeps,
    private readonly callContext: () => Omit<AttemptCallContext, 'requestID'>,
    private readonly isDisposed: () => boolean,
  ) {}

  async run(): Promise<void> {
    if (this.isDisposed() || this.running) return;
    this.running = true;
    const completion = this.config.completion;
    const context = this.callContext();
    const requestID = `${context.sessionID}-c`;
    const outcome = await completion.send({ ...context, requestID });
    this.running = false;
    if (this.isDisposed()) return;
    const errInfo = outcome.kind === 'reply' ? outcome.record.errInfo : undefined;
    if (errInfo?.errcode !== completion.successCode) {
      log.info(`completion not recorded (${outcome.kind} ${errInfo?.errcode ?? ''})`);
      if (outcome.kind === 'reply') this.deps.toast(errInfo?.errmsg ?? kTextUploadError);
      this.deps.registry.get(LessonRetryNotifier).offer(() => void this.run());
      return;
    }
    const registry = this.deps.registry;
    registry.get(MissionNPCFiller).setVisible(true);
    registry.get(ActivityScreenNavigator).updateState(completion.lessonState, {
      sessionID: context.sessionID,
      isReview: completion.isReview,
    });
  }
}
