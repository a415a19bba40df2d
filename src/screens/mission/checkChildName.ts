import { showNameDialog } from '@/components/dialogs/launchers';
import { kUserNameKey } from '@/constants/preferenceKeys';
import type { PreferenceStore } from '@/platform/preferences';
import type { AppNavigator } from '@/routes/navigator';
import { log } from '@/utils/logging/log';

/**
 * Runs `start` once the child's name is known. Without a stored name the name dialog opens;
 * saving it runs the check again, so the start goes on without a second tap, and closing the
 * dialog starts nothing. Resolves when `start` has finished or nothing started.
 */
export async function checkChildName(
  navigator: AppNavigator,
  prefs: () => Promise<PreferenceStore>,
  start: () => Promise<void>,
): Promise<void> {
  const name = await (await prefs()).getString(kUserNameKey);
  if (name !== undefined && name !== '') return start();
  let again: Promise<void> | undefined;
  await showNameDialog(navigator, {
    onSaved: () => {
      log.debug('name onSaved');
      again = checkChildName(navigator, prefs, start);
    },
  });
  await again;
}
