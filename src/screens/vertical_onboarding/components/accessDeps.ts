/*
 * Gathers the effects that follow a login or sign-up reply into one `AccessDeps` object, so that
 * the code deciding on a reply needs no direct hold on preferences, toasts or intro state. The
 * intro manager and the session count are taken once, when the object is made, so each request
 * needs an object of its own.
 */
import { showTwoOptionsPopup } from '@/components/toast/showTwoOptionsPopup';
import { dismissAllToasts } from '@/components/toast/toast';
import { showErrInfoToast } from '@/components/toast/toasts';
import { kShouldShowLevelEffectKey } from '@/constants/preferenceKeys';
import { getPreferences } from '@/platform/preferences';
import { savedSessionCount, saveSetTokenHeader, setGuestState } from '@/services/token';
import type { AccessDeps } from '@/utils/onboarding/accountAccess';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';

/**
 * The device, the coach marks and the toasts behind the login and sign-up replies. Made before
 * the request goes out: a refusal then leaves alone a session saved meanwhile.
 */
export function deviceAccessDeps(registry: HolderRegistry): AccessDeps {
  const intro = registry.get(AppIntroShadowScreenManager);
  // `dropToken` compares against this number. If a session is saved while the request is out, the
  // counts differ and the refusal leaves the newer token alone.
  const sessionsBefore = savedSessionCount();
  return {
    writeLevelEffect: async (show) => {
      await (await getPreferences()).setBool(kShouldShowLevelEffectKey, show);
    },
    resetIntros: () => intro.resetAll(),
    finishIntros: () => intro.doneAll(),
    loadIntros: () => intro.init(),
    saveToken: saveSetTokenHeader,
    dropToken: async () => {
      if (savedSessionCount() === sessionsBefore) await saveSetTokenHeader('');
    },
    setGuestState,
    showResult: (text, state) => showErrInfoToast(text, { state }),
    // Settles only through the two callbacks: true for confirm, false for close. Both dismiss the
    // toasts first, so the popup is gone before the caller goes on.
    askTwoOptions: (title, confirmText) =>
      new Promise((resolve) => {
        showTwoOptionsPopup({
          title,
          confirmText,
          onConfirm: () => {
            dismissAllToasts();
            resolve(true);
          },
          onClose: () => {
            dismissAllToasts();
            resolve(false);
          },
        });
      }),
  };
}
