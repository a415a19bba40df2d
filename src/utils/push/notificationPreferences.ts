/** Absent or true: the opt-in popup may be shown; false: never again. */
export const kShowNotificationPopup = 'showNotificationPopup';
/** Absent: the system permission has not been asked for yet. */
export const kHasRequestedNotification = 'hasRequestedNotification';
