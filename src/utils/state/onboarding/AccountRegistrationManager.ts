import { StateHolder } from '@/utils/state/StateHolder';

/**
 * The sign-up answers later steps read when they build: the confirmed age and the level the
 * server recommended. Never notifies.
 */
export class AccountRegistrationManager extends StateHolder {
  userAge = 0;
  userLevel: number | undefined = undefined;
  levelDescription: string | undefined = undefined;

  setUserAge(age: number): void {
    this.userAge = age;
  }

  setUserLevel(level: number): void {
    this.userLevel = level;
  }

  setLevelDescription(text: string): void {
    this.levelDescription = text;
  }

  reset(): void {
    this.userAge = 0;
    this.userLevel = 0;
    this.levelDescription = '';
  }
}
