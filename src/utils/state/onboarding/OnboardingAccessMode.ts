/** What an account form of the older onboarding does. */
export enum OnboardingAccessMode {
  login = 'login',
  signup = 'signup',
}
