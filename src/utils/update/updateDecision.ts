import type { UtilAppUpdate } from '@/models/account';

/** What the server offers, in the form the update dialog takes. */
export interface UpdateOffer {
  packageUrl: string;
  packageSha256: string;
  storeAppId: string;
  newVersion: string;
  currentVersion: string;
}

export type UpdateDecision =
  | { kind: 'offer'; offer: UpdateOffer }
  | { kind: 'none'; reason: 'no-app-id' | 'up-to-date' | 'not-a-number' | 'incomplete' };

function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Whether a "util/app/update" reply offers an update to this build. The package fields are
 * required on both platforms; equal builds mean no update.
 */
export function decideUpdate(
  reply: UtilAppUpdate,
  current: { version: string; build: string },
): UpdateDecision {
  if (reply.iOSAppId === undefined) return { kind: 'none', reason: 'no-app-id' };
  if (reply.buildVersion === undefined) return { kind: 'none', reason: 'up-to-date' };
  const mine = wholeNumber(current.build);
  const theirs = wholeNumber(reply.buildVersion);
  if (mine === undefined || theirs === undefined) return { kind: 'none', reason: 'not-a-number' };
  if (mine >= theirs) return { kind: 'none', reason: 'up-to-date' };
  const { appVersion, apkSize, apkDownloadUrl, apkSha256Checksum } = reply;
  if (
    appVersion === undefined ||
    apkSize === undefined ||
    apkDownloadUrl === undefined ||
    apkSha256Checksum === undefined
  ) {
    return { kind: 'none', reason: 'incomplete' };
  }
  return {
    kind: 'offer',
    offer: {
      packageUrl: apkDownloadUrl,
      packageSha256: apkSha256Checksum,
      storeAppId: reply.iOSAppId,
      newVersion: appVersion,
      currentVersion: current.version,
    },
  };
}
