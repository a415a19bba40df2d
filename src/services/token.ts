import { settings } from '@/constants/settings';
import { getPreferences } from '@/platform/preferences';
import { options } from '@/utils/api/apiOptions';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { decryptToken, encryptToken } from '@/utils/api/tokenCipher';

const kTokenKey = 'token';
const kGuestKey = 'isGuest';

/** Stores the token encrypted and puts it in the shared header before the write. */
export async function saveSetTokenHeader(token: string | undefined | null): Promise<void> {
  if (typeof token !== 'string') throw new TypeError('saveSetTokenHeader needs a token');
  const stored = token === '' ? '' : await encryptToken(token, settings.tokenKey);
  options().headers.token = token;
  const prefs = await getPreferences();
  await prefs.setString(kTokenKey, stored);
}

/**
 * Restores the header from the stored token when no session is live. A stored token that
 * cannot be decoded (damaged, or written under another key) is removed: it counts as none.
 */
export async function maintainTokenHeader(): Promise<void> {
  const o = options();
  if (o.headers.token !== '') return;
  const prefs = await getPreferences();
  const stored = (await prefs.getString(kTokenKey)) ?? '';
  if (stored === '') {
    o.headers.token = '';
    return;
  }
  let token: string;
  try {
    token = await decryptToken(stored, settings.tokenKey);
  } catch {
    await prefs.remove(kTokenKey);
    o.headers.token = '';
    return;
  }
  // Another restore may have gone first; both set the same value.
  if (o.headers.token === '') o.headers.token = token;
}

export async function clearTokenHeader(): Promise<void> {
  options().headers.token = '';
  const prefs = await getPreferences();
  await prefs.remove(kTokenKey);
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

/** Whether a session token is stored (absent and "" both mean none). */
export async function hasStoredToken(): Promise<boolean> {
  const prefs = await getPreferences();
  return ((await prefs.getString(kTokenKey)) ?? '') !== '';
}
