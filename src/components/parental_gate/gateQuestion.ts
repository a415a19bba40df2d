/** The largest addend of a gate question. */
export const kMaxAddend = 30;
/** Offered numbers lie in 1..2 × the largest addend, the range of every possible sum. */
const kMaxOption = kMaxAddend * 2;

export interface GateQuestion {
  firstNumber: number;
  secondNumber: number;
  answer: number;
  /** Three distinct numbers in shown order, exactly one of them the answer. */
  optionNumbers: number[];
}

/** A random source as Math.random: a number in [0, 1). */
export type RandomSource = () => number;

function randomInt(min: number, max: number, random: RandomSource): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A number from 1 to 60 that `list` does not hold. */
export function getOtherNumber(
  list: readonly number[],
  random: RandomSource = Math.random,
): number {
  for (;;) {
    const n = randomInt(1, kMaxOption, random);
    if (!list.includes(n)) return n;
  }
}

/** A new addition question with its answer and two distractors, shuffled. */
export function prepareQuestion(random: RandomSource = Math.random): GateQuestion {
  const firstNumber = randomInt(1, kMaxAddend, random);
  const secondNumber = randomInt(1, kMaxAddend, random);
  const answer = firstNumber + secondNumber;
  const first = getOtherNumber([answer], random);
  const second = getOtherNumber([answer, first], random);
  const optionNumbers = [first, second, answer];
  for (let i = optionNumbers.length - 1; i > 0; i--) {
    const j = randomInt(0, i, random);
    [optionNumbers[i], optionNumbers[j]] = [optionNumbers[j]!, optionNumbers[i]!];
  }
  return { firstNumber, secondNumber, answer, optionNumbers };
}
