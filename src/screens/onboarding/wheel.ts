import { kTextAgeRows } from '@/screens/onboarding/texts';

/** The wheel's labels; row r stands for the age 0 (none) at r = 0 and r + 2 after it. */
export const kAgeRows: readonly string[] = kTextAgeRows;

/** The row a looping wheel shows at a scroll position counted in rows, past either end. */
export function wheelRowAt(position: number, rowCount: number): number {
  return ((Math.round(position) % rowCount) + rowCount) % rowCount;
}

export function ageOfRow(row: number): number {
  return row === 0 ? 0 : row + 2;
}
