/*
 * Wires a speaking attempt to the running app: scoring client, recorder, rating and error calls,
 * score analytics, toast, permission dialog and lifecycle. No client or recorder exists when the
 * object is built; each is made on request, and the recorder receives the registry as its context.
 * The rating call hands back its outcome for the attempt to act on, while error reports, toasts
 * and the dialog are started and not waited for.
 */
import { showPermDialog } from '@/components/alerts/platformAlerts';
import { showPlainToast } from '@/components/toast/toasts';
import { onAppLifecycle } from '@/platform/lifecycle';
import { DataTracker } from '@/utils/analytics/DataTracker';
import type { AppNavigator } from '@/routes/navigator';
import { apiChivoxError, apiConfigGetScoreInfo } from '@/services/lessonApi';
import { callOutcome } from '@/services/routine';
import { SoundRecorder } from '@/utils/speech/recorder/SoundRecorder';
import { ChivoxWebsocket } from '@/utils/speech/scoring/ChivoxWebsocket';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { AttemptDeps } from './AttemptDeps';
import { loggedCall } from './loggedCall';
import { log } from '@/utils/logging/log';

/** The real client, recorder, server calls and screen of an attempt; dialogs go on `navigator`. */
export function defaultAttemptDeps(
  registry: HolderRegistry,
  navigator: () => AppNavigator,
): AttemptDeps {
  return {
    registry,
    createClient: (core) => new ChivoxWebsocket(core),
    createRecorder: (callbacks) => new SoundRecorder({ ...callbacks, context: registry }),
    rate: (request) =>
      loggedCall('apiConfigGetScoreInfo', callOutcome(apiConfigGetScoreInfo, request)),
    trackScore: (score, c, refText) =>
      DataTracker.contentScoreListener(
        score,
        c.contentID,
        c.contentLevel,
        c.contentName,
        c.contentType,
        c.contentVersion,
        refText,
      ),
    reportServiceError: (raw) => void apiChivoxError({ chivoxResponse: raw }),
    toast: (text, options) => void showPlainToast(text, options),
    // The navigator is asked for only when the dialog is needed. If getting it throws, the error
    // is logged here, so a refused microphone does not turn into an exception in the caller.
    showPermissionDialog: () => {
      try {
        void showPermDialog(navigator());
      } catch (error) {
        log.error('no screen for the microphone permission dialog', error);
      }
    },
    onAppLifecycle,
  };
}
