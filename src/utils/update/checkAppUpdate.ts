import type { UtilAppUpdate } from '@/models/account';
import type { Platform } from '@/platform/appSettings';
import { currentPlatform } from '@/platform/appSettings';
import { appVersionInfo, type AppVersionInfo } from '@/platform/deviceInfo';
import { apiUtilAppUpdate } from '@/services/accountApi';
import { callOutcome, type CallOutcome } from '@/services/routine';
import { decideUpdate, type UpdateDecision, type UpdateOffer } from './updateDecision';
import { log } from '@/utils/logging/log';

export interface UpdateCheckDeps {
  platform(): Platform;
  versionInfo(): Promise<AppVersionInfo>;
  askServer(platform: 'iOS' | 'Android'): Promise<CallOutcome<UtilAppUpdate>>;
  showUpdateDialog(offer: UpdateOffer): void;
}

const defaults: Omit<UpdateCheckDeps, 'showUpdateDialog'> = {
  platform: currentPlatform,
  versionInfo: appVersionInfo,
  askServer: (platform) => callOutcome(apiUtilAppUpdate, { platform }),
};

/**
 * Asks the server whether a newer build exists and offers it. Every failure is silent: a
 * failed call, a reply that does not decode, or missing fields show nothing. A browser has
 * no installed build to update, so there the check is skipped.
 */
export async function checkAppUpdate(
  deps: Partial<UpdateCheckDeps> & Pick<UpdateCheckDeps, 'showUpdateDialog'>,
): Promise<UpdateDecision | undefined> {
  const d: UpdateCheckDeps = { ...defaults, ...deps };
  const platform = d.platform();
  if (platform === 'web') {
    log.info('app update check skipped in a browser');
    return undefined;
  }
  let current: AppVersionInfo;
  try {
    current = await d.versionInfo();
  } catch (e) {
    log.info('app version unknown:', e instanceof Error ? e.message : e);
    return undefined;
  }
  log.info(`currentAppVersion ${current.version}`);
  log.info(`currentBuildVersion ${current.build}`);
  const outcome = await d.askServer(platform === 'ios' ? 'iOS' : 'Android');
  if (outcome.kind !== 'reply') return undefined;
  const decision = decideUpdate(outcome.record, current);
  if (decision.kind === 'offer') d.showUpdateDialog(decision.offer);
  else if (decision.reason === 'up-to-date') log.info('no update available');
  return decision;
}
