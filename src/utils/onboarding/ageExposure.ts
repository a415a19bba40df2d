import { digitsOnly } from './digitsOnly';
import { kTextExposureOptions } from '@/constants/texts';

/** The answers of the first two sign-up steps: the child's age and English exposure. */

export const kAgeMaxDigits = 2;

/** The exposure options in value order (1 to 4), each offered from its minimum age. */
export const exposureOptions = kTextExposureOptions;
const minimumAges = [1, 2, 4, 5] as const;

/** The age field keeps digits only, at most two of them. */
export function ageFieldText(typed: string): string {
  return digitsOnly(typed, kAgeMaxDigits);
}

/** The age a field text stands for; 0 for anything but one or two digits. */
export function parseAge(text: string): number {
  return /^\d{1,2}$/.test(text) ? Number(text) : 0;
}

/** "下一步" takes ages 1 to 99. */
export function isAgeAccepted(age: number): boolean {
  return Number.isInteger(age) && age >= 1 && age <= 99;
}

/** Whether the option at `index` (0 to 3) is offered for a child of `age`. */
export function isExposureOffered(index: number, age: number): boolean {
  const min = minimumAges[index];
  return min !== undefined && age >= min;
}

/** The stored exposure value of the option at `index`: its place, whatever options are hidden. */
export function exposureValue(index: number): number {
  return index + 1;
}
