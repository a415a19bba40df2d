/*
 * Checks the two sign-up answers as pure functions: typed text is cut down to an age, and that age
 * decides which exposure options are offered and with which stored values.
 */
import { describe, expect, it } from 'vitest';
import {
  ageFieldText,
  exposureOptions,
  exposureValue,
  isAgeAccepted,
  isExposureOffered,
  parseAge,
} from './ageExposure';

describe('age field', () => {
  it.each([
    ['', '', 0, false],
    ['0', '0', 0, false],
    ['00', '00', 0, false],
    ['1', '1', 1, true],
    ['07', '07', 7, true],
    ['99', '99', 99, true],
    ['123', '12', 12, true],
    ['1.', '1', 1, true],
    ['-5', '5', 5, true],
    ['８', '', 0, false],
    ['a6b', '6', 6, true],
  ])('typed %j keeps %j: age %i, "下一步" %s', (typed, kept, age, enabled) => {
    const text = ageFieldText(typed);
    expect(text).toBe(kept);
    expect(parseAge(text)).toBe(age);
    expect(isAgeAccepted(parseAge(text))).toBe(enabled);
  });

  it('reads no age from text with anything but one or two digits', () => {
    // These texts skip `ageFieldText`, which would have reduced them to digits, so `parseAge` has
    // to reject them by itself.
    for (const text of ['1.5', '100', ' 3', '3e1']) expect(parseAge(text)).toBe(0);
  });
});

describe('exposure options', () => {
  // Pairs each offered option's value with its text; an empty array drops a hidden one. Age 3
  // meets the minimums 1 and 2 but not 4, leaving values 1 and 2.
  const offered = (age: number) =>
    exposureOptions.flatMap((text, i) =>
      isExposureOffered(i, age) ? [[exposureValue(i), text]] : [],
    );

  it.each([
    [0, []],
    [1, [[1, '学英语1年以下']]],
    [
      3,
      [
        [1, '学英语1年以下'],
        [2, '学英语1-2年'],
      ],
    ],
    [
      4,
      [
        [1, '学英语1年以下'],
        [2, '学英语1-2年'],
        [3, '学英语3-4年'],
      ],
    ],
    [
      5,
      [
        [1, '学英语1年以下'],
        [2, '学英语1-2年'],
        [3, '学英语3-4年'],
        [4, '学英语5年及以上'],
      ],
    ],
    [99, exposureOptions.map((t, i) => [i + 1, t])],
  ])('age %i offers %j (values by position)', (age, expected) => {
    expect(offered(age)).toEqual(expected);
  });
});
