/*
 * Records a finished conversation or grammar activity on the server and, if the server accepts it,
 * moves the lesson on. Both exported functions first look up the current mission, then hand their
 * own API call and success code to one shared routine. That routine waits for the call, checks the
 * code and updates the registry's holders or shows a toast.
 */
import { showErrInfoToast } from '@/components/toast/toasts';
import type { ConvoContent, GrammarContent } from '@/models/lesson';
import type { ConvoComplete } from '@/models/scoring';
import { apiConvoCompleteV2, apiGrammarCompleteV2 } from '@/services/lessonApi';
import { log } from '@/utils/logging/log';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';

/**
 * The codes differ by activity, so a grammar code in reply to a conversation is treated as a
 * refusal.
 */
export const kConvoCompleted = '90012';
export const kGrammarCompleted = '90010';
/** Shown when the completion got no readable reply: the page has nothing else to show. */
export const kTextCompletionFailed = '上传错误，请稍后重试';

/**
 * Starts the call with the given success callback. Its promise must settle after the callback has
 * run, because complete() reads the reply straight after awaiting it.
 */
type Send = (onSuccess: (reply: ConvoComplete) => void) => Promise<void>;

/**
 * One completion call: on the success code the mission character comes back and the lesson
 * state moves on; a refused reply shows its message, a call without a reply a fixed text.
 */
async function complete(
  registry: HolderRegistry,
  o: {
    name: string;
    successCode: string;
    state: ActivityScreen;
    sessionID: string;
    isReview: boolean;
  },
  send: Send,
): Promise<void> {
  // Stays undefined when the call ends without reaching onSuccess; that is the only sign of a
  // missing reply.
  let reply: ConvoComplete | undefined;
  await send((r) => {
    reply = r;
  });
  log.info(o.name, reply);
  if (!reply) {
    showErrInfoToast(kTextCompletionFailed, { state: 'fail' });
    return;
  }
  // Only errcode is compared; errInfo.state is not looked at.
  if (reply.errInfo.errcode !== o.successCode) {
    showErrInfoToast(reply.errInfo.errmsg ?? kTextCompletionFailed, { state: 'fail' });
    return;
  }
  registry.get(MissionNPCFiller).setVisible(true);
  registry
    .get(ActivityScreenNavigator)
    .updateState(o.state, { sessionID: o.sessionID, isReview: o.isReview });
}

/**
 * Shows the failure toast itself when there is no mission, so callers only have to stop.
 */
function missionOf(registry: HolderRegistry, name: string): number | undefined {
  const id = registry.get(MissionFlowWatcher).missionID;
  if (id === undefined) {
    log.info(`${name}: no mission`);
    showErrInfoToast(kTextCompletionFailed, { state: 'fail' });
  }
  return id;
}

export function completeConvo(
  registry: HolderRegistry,
  o: { convo: ConvoContent; isReview: boolean; sessionID: string },
): Promise<void> {
  const name = 'apiConvoCompleteV2';
  const missionID = missionOf(registry, name);
  if (missionID === undefined) return Promise.resolve();
  // Spreading `o` supplies the sessionID and isReview that complete() passes to the navigator.
  return complete(
    registry,
    { name, successCode: kConvoCompleted, state: ActivityScreen.convoCompleted, ...o },
    (onSuccess) =>
      apiConvoCompleteV2({
        convoID: o.convo.convoID,
        missionID,
        sessionID: o.sessionID,
        isReview: o.isReview,
        onSuccess,
      }),
  );
}

export function completeGrammar(
  registry: HolderRegistry,
  o: { grammar: GrammarContent; sessionID: string },
): Promise<void> {
  const name = 'apiGrammarCompleteV2';
  const missionID = missionOf(registry, name);
  if (missionID === undefined) return Promise.resolve();
  return complete(
    registry,
    {
      name,
      successCode: kGrammarCompleted,
      state: ActivityScreen.grammarCompleted,
      sessionID: o.sessionID,
      isReview: false,
    },
    (onSuccess) =>
      apiGrammarCompleteV2({
        grammarID: o.grammar.grammarID ?? 0,
        missionID,
        sessionID: o.sessionID,
        onSuccess,
      }),
  );
}
