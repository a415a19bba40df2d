import { storedPreferences } from '@/constants/preferenceKeys';
import { settings } from '@/constants/settings';
import { isTokenShaped } from '@/models/account';
import { getPreferences } from '@/platform/preferences';
import { options } from '@/utils/api/apiOptions';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { decryptToken, encryptToken } from '@/utils/api/tokenCipher';

const kTokenKey = storedPreferences.token.key;
const kGuestKey = storedPreferences.isGuest.key;

/** Writes of the stored token, one after another, so the last token saved is the one kept. */
let writes: Promise<void> = Promise.resolve();

/** How many sessions have been saved so far; a refusal checks it against its request's start. */
let sessionsSaved = 0;

export function savedSessionCount(): number {
  return sessionsSaved;
}

/**
 * Puts the token in the shared header at once, before anything is awaited, so a call made right
 * after this one carries it even unawaited; then stores it encrypted.
 */
export function saveSetTokenHeader(token: string | undefined | null): Promise<void> {
  if (typeof token !== 'string') {
    return Promise.reject(new TypeError('saveSetTokenHeader needs a token'));
  }
  options().headers.token = token;
  if (token !== '') sessionsSaved += 1;
  const write = writes.then(async () => {
    const stored = token === '' ? '' : await encryptToken(token, settings.tokenKey);
    const prefs = await getPreferences();
    await prefs.setString(kTokenKey, stored);
  });
  writes = write.catch(() => {});
  return write;
}

/**
 * Restores the header from the stored token when no session is live. A stored token that
 * cannot be decoded (damaged, or written under another key), or that could not go into a
 * header as a login reply's token could not, is removed: it counts as none.
 */
export async function maintainTokenHeader(): Promise<void> {
  const o = options();
  if (o.headers.token !== '') return;
  const prefs = await getPreferences();
  const stored = (await prefs.getString(kTokenKey)) ?? '';
  if (stored === '') return;
  let token: string;
  try {
    token = await decryptToken(stored, settings.tokenKey);
  } catch {
    token = '';
  }
  // A token saved meanwhile is newer than the stored one read here: it stays.
  if (o.headers.token !== '') return;
  if (isTokenShaped(token)) o.headers.token = token;
  else await prefs.remove(kTokenKey);
}

export function clearTokenHeader(): Promise<void> {
  options().headers.token = '';
  const write = writes.then(async () => {
    const prefs = await getPreferences();
    await prefs.remove(kTokenKey);
  });
  writes = write.catch(() => {});
  return write;
}

export async function setGuestState(isGuest: boolean): Promise<void> {
  const prefs = await getPreferences();
  // Not waited for: the profile property goes out at once.
  void prefs.setBool(kGuestKey, isGuest).catch(() => {});
  DataTracker.profileSet({ is_guest: isGuest });
}

export async function getGuestState(): Promise<boolean> {
  const prefs = await getPreferences();
  return (await prefs.getBool(kGuestKey)) ?? true;
}

/**
 * Whether a session is there to resume: the live one, or a stored token that restores (absent,
 * "" and a token that fails its check all mean none).
 */
export async function hasStoredToken(): Promise<boolean> {
  await maintainTokenHeader();
  return options().headers.token !== '';
}
