/** Keys of the learner's profile in the device preferences, written by sign-up and the town. */
export const kUserNameKey = 'userName';
export const kUserAgeKey = 'userAge';
export const kUserDurationKey = 'userDuration';
export const kUserLevelKey = 'userLevel';
export const kUserGenderKey = 'userGender';
