import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';

/** A tap on the login forms, reported for the screen "/login" as they always were. */
export const trackLogin = (name: string) =>
  DataTracker.eventAction(name, ActionType.click, { currentScreen: '/login' });
