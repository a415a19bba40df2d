import { apiChivoxRecordVocabV2 } from '@/services/lessonApi';
import { log } from '@/utils/logging/log';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import type { VocabActivityRun } from './vocabActivityRun';

/** The reply code of an accepted word upload. */
export const kVocabUploadedCode = '90002';
/** From an accepted upload to the next step. */
export const kNextVocabDelayMs = 1250;

/**
 * Uploads the rated attempt of the focused word; resolves with the reply's code, or undefined
 * when the call failed.
 */
export function uploadVocabAttempt(
  run: VocabActivityRun,
  chivoxResponse: string,
): Promise<string | undefined> {
  const word = run.registry.get(VocabFocusNotifier).focusItem;
  return new Promise((resolve) => {
    void apiChivoxRecordVocabV2({
      sessionID: run.sessionID,
      vocabID: run.content.vocabID ?? 0,
      refText: word?.vocabText,
      vocabPoolID: word?.vocabPoolID ?? 0,
      chivoxResponse,
      contentGroupID: run.contentGroupID,
      missionID: run.registry.get(MissionFlowWatcher).missionID ?? 0,
      onSuccess: (reply) => {
        log.info('vocab upload', reply.errInfo.errcode);
        resolve(reply.errInfo.errcode ?? undefined);
      },
      onError: () => resolve(undefined),
    });
  });
}
