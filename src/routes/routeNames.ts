/** Every route of the app, by name. Names are compared as exact texts. */
export const Routes = {
  loading: '/loading',
  login: '/login',
  onboarding: '/onboarding',
  verticalOnboarding: '/vertical_onboarding',
  levelAssignment: '/level_assignment',
  spaceScaffold: '/space_scaffold',
  town: '/town',
  lessonflow: '/lessonflow',
  mission: '/mission',
  reviewConvoSelection: '/review_convo_selection',
  portal: '/portal',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
