import type { HolderRegistry, HolderType } from '@/utils/state/HolderRegistry';
import type { StateHolder } from '@/utils/state/StateHolder';
import { AccountRegistrationManager } from './AccountRegistrationManager';
import { OnboardingLoginNotifier } from './OnboardingLoginNotifier';
import { OnboardingPageChange } from './OnboardingPageChange';
import { OnboardingRocketMove } from './OnboardingRocketMove';
import { PhoneCodeNumberManager } from './PhoneCodeNumberManager';
import { RegisterProgressManager } from './RegisterProgressManager';
import { RocketLaunch } from './RocketLaunch';
import { VerticalOnBoardingManager } from './VerticalOnBoardingManager';

const resetAtLogout: readonly HolderType<StateHolder & { reset(): void }>[] = [
  VerticalOnBoardingManager,
  PhoneCodeNumberManager,
  RegisterProgressManager,
  AccountRegistrationManager,
  OnboardingPageChange,
  OnboardingLoginNotifier,
  OnboardingRocketMove,
  RocketLaunch,
];

/**
 * At logout: the onboarding and sign-up holders go back to their start, quietly, so the next
 * learner begins on the introduction. Holders never made are left unmade.
 */
export function resetOnboardingState(registry: HolderRegistry): void {
  for (const type of resetAtLogout) if (registry.has(type)) registry.get(type).reset();
}
