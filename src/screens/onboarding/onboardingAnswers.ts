import { kUserAgeKey, kUserDurationKey, kUserGenderKey } from '@/constants/preferenceKeys';
import { getPreferences } from '@/platform/preferences';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';

export const kOnboardingScreen = '/onboarding';

export interface AnswerSpec {
  key: string;
  action: string;
  type: ActionType;
  section: string;
  profileProperty: string;
}

const answer = (
  key: string,
  action: string,
  type: ActionType,
  section: string,
  profileProperty: string,
): AnswerSpec => ({ key, action, type, section, profileProperty });

/** The sign-up pages' answers: where each is stored, and how and in which section it is reported. */
export const kAnswerSpecs = {
  gender: answer(
    kUserGenderKey,
    'ob_set_gender',
    ActionType.click,
    'ob_gender_view',
    'user_gender',
  ),
  age: answer(kUserAgeKey, 'ob_set_age', ActionType.scroll, 'ob_age_view', 'user_age'),
  duration: answer(
    kUserDurationKey,
    'ob_set_duration',
    ActionType.click,
    'ob_age_view',
    'user_duration',
  ),
};

/**
 * Stores one answer and waits for the write; then reports it to the screen (when given) and to
 * analytics. A failed write ends here: nothing is reported of an answer that was not kept.
 */
export async function storeAnswer(
  spec: AnswerSpec,
  value: number,
  report?: (value: number) => void,
): Promise<void> {
  await (await getPreferences()).setInt(spec.key, value);
  report?.(value);
  DataTracker.eventAction(spec.action, spec.type, {
    currentScreen: kOnboardingScreen,
    currentSection: spec.section,
  });
  DataTracker.profileSet({ [spec.profileProperty]: value });
}

/** "下一步": the next page, the page's section closed and the step reported. */
export function reportNext(section: string, action: string): void {
  DataTracker.routeClose(kOnboardingScreen, { currentSection: section });
  DataTracker.eventAction(action, ActionType.click, {
    currentScreen: kOnboardingScreen,
    currentSection: section,
  });
}
