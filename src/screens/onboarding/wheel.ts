/** The wheel's labels; row r stands for the age 0 (none) at r = 0 and r + 2 after it. */
export const kAgeRows: readonly string[] = [
  '选择孩子的年龄',
  '3岁以下',
  '4岁',
  '5岁',
  '6岁',
  '7岁',
  '8岁',
  '9岁',
  '10岁',
  '11岁',
  '12岁',
  '13岁以上',
];

/** The row a looping wheel shows at a scroll position counted in rows, past either end. */
export function wheelRowAt(position: number, rowCount: number): number {
  return ((Math.round(position) % rowCount) + rowCount) % rowCount;
}

export function ageOfRow(row: number): number {
  return row === 0 ? 0 : row + 2;
}
