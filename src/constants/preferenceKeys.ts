import { appIntroTexts } from './texts';

/**
 * One stored preference. `key` is the name on the device: stored data already lives under it,
 * so it never changes. `default` is what readers take when the key is absent (undefined: absent
 * is a state of its own, e.g. "not answered yet").
 */
export interface StoredPreference {
  readonly key: string;
  readonly type: 'string' | 'bool' | 'int';
  readonly default: string | boolean | number | undefined;
  readonly clearedOnLogout: boolean;
  /** A marked key its owner removes in its own logout step, in order with its other writes. */
  readonly removedBy?: 'clearTokenHeader' | 'AdventureSelectionManager.clearAll';
}

/** `{contentGroupID}` in a key stands for the id of a content group: one key per group. */
const kGroupID = '{contentGroupID}';

type Default = StoredPreference['default'];
type Type = StoredPreference['type'];
const kept = (key: string, type: Type, d: Default): StoredPreference => ({
  key,
  type,
  default: d,
  clearedOnLogout: false,
});
const cleared = (
  key: string,
  type: Type,
  d: Default,
  removedBy?: StoredPreference['removedBy'],
): StoredPreference => ({ key, type, default: d, clearedOnLogout: true, removedBy });

/** The world holder removes its ids at logout, for the groups it knows. */
const kByWorld = 'AdventureSelectionManager.clearAll';

/** Every key kept in the device preferences, with its type, default and logout handling. */
export const storedPreferences = {
  // The session. The token is stored encrypted; "" and absent both mean none.
  token: cleared('token', 'string', '', 'clearTokenHeader'),
  isGuest: kept('isGuest', 'bool', true),

  // The learner's profile, written by sign-up and the town.
  userName: cleared('userName', 'string', undefined),
  userAge: cleared('userAge', 'int', undefined),
  userDuration: kept('userDuration', 'int', undefined),
  userLevel: kept('userLevel', 'int', undefined),
  userGender: kept('userGender', 'int', undefined),
  shouldShowLevelEffect: kept('shouldShowLevelEffect', 'bool', false),

  // Consents and one-time facts of this device.
  privacyAgreed: kept('privacyAgreed', 'bool', false),
  dataCollectEnabled: kept('dataCollectEnabled', 'bool', false),
  appInstallTracked: kept('appInstallTracked', 'bool', false),
  /** Made up when absent. */
  analyticsAnonymousId: kept('analyticsAnonymousId', 'string', undefined),
  /** Absent or true: the opt-in popup may be shown; false: never again. */
  showNotificationPopup: kept('showNotificationPopup', 'bool', true),
  /** Read by presence: absent means the system permission has not been asked for yet. */
  hasRequestedNotification: kept('hasRequestedNotification', 'bool', undefined),

  // The learner's world; absent ids fall back to the first tab or adventure of the list.
  focusedContentGroupID: cleared('focusedContentGroupID', 'int', undefined, kByWorld),
  recommendedAdventureID: cleared('recommendedAdventureID', 'int', undefined, kByWorld),
  groupFocusedAdventureID: cleared(
    `group${kGroupID}_focusedAdventureID`,
    'int',
    undefined,
    kByWorld,
  ),
  /** Nothing writes this one any more; logout still removes what older builds stored. */
  groupRecommendedAdventureID: cleared(
    `group${kGroupID}_recommendedAdventureID`,
    'int',
    undefined,
    kByWorld,
  ),
  /** Nothing reads or writes it today; logout removes what older builds stored. */
  adventureIntroV1Finished: cleared('adventureIntroV1Finished', 'bool', false),

  // Helper-hand scenes: true once the learner has acted at that step. The audio-button scene
  // of the image rescue is stored under "vocabWordRescueAudioButtonTap", the name devices hold.
  vocabIntroPresentBoxTap: kept('vocabIntroPresentBoxTap', 'bool', false),
  vocabWordRescueOptionDrag: kept('vocabWordRescueOptionDrag', 'bool', false),
  vocabImageRescueAudioButtonTap: kept('vocabWordRescueAudioButtonTap', 'bool', false),
  vocabImageRescueOptionDrag: kept('vocabImageRescueOptionDrag', 'bool', false),
  convoOptionDrag: kept('convoOptionDrag', 'bool', false),
  micRecordStartTap: kept('micRecordStartTap', 'bool', false),
  micRecordFinishTap: kept('micRecordFinishTap', 'bool', false),
  nextButtonTap: kept('nextButtonTap', 'bool', false),
} as const;

/** Coach-mark scenes: one flag per scene, named as the scene, true once it has been finished. */
export const introSceneKeys: readonly string[] = Object.keys(appIntroTexts);
const introScenePreferences = introSceneKeys.map((key) => kept(key, 'bool', false));

/** The whole schema as one list, the coach-mark flags included. */
export const allStoredPreferences: readonly StoredPreference[] = [
  ...Object.values(storedPreferences),
  ...introScenePreferences,
];

/** The key of a per-group entry for one content group. */
export function keyOfGroup(entry: StoredPreference, contentGroupID: number): string {
  return entry.key.replace(kGroupID, String(contentGroupID));
}

/** Marked keys that logout itself removes; the rest have an owner that removes them. */
export const logoutRemovedKeys: readonly string[] = allStoredPreferences
  .filter((p) => p.clearedOnLogout && p.removedBy === undefined)
  .map((p) => p.key);

export const kFocusedContentGroupIDKey = storedPreferences.focusedContentGroupID.key;
export const kRecommendedAdventureIDKey = storedPreferences.recommendedAdventureID.key;

/** The stored focused adventure of one content group. */
export function focusedAdventureIDKey(contentGroupID: number): string {
  return keyOfGroup(storedPreferences.groupFocusedAdventureID, contentGroupID);
}

export function recommendedAdventureIDKey(contentGroupID: number): string {
  return keyOfGroup(storedPreferences.groupRecommendedAdventureID, contentGroupID);
}

export const kUserNameKey = storedPreferences.userName.key;
export const kUserAgeKey = storedPreferences.userAge.key;
export const kUserDurationKey = storedPreferences.userDuration.key;
export const kUserLevelKey = storedPreferences.userLevel.key;
export const kUserGenderKey = storedPreferences.userGender.key;
export const kPrivacyAgreedKey = storedPreferences.privacyAgreed.key;
export const kShouldShowLevelEffectKey = storedPreferences.shouldShowLevelEffect.key;
export const kShowNotificationPopup = storedPreferences.showNotificationPopup.key;
export const kHasRequestedNotification = storedPreferences.hasRequestedNotification.key;
