/*
 * Checks that a course level id maps to its pictures by ordinal, not by the id itself, and that
 * sign-up leads to the reveal only when such pictures exist.
 */
import { describe, expect, it } from 'vitest';
import { levelAssets, signupResultRoute } from './levelAssignment';

describe('level reveal', () => {
  it.each([
    [1, 1],
    [2, 2],
    [6, 3],
    [7, 4],
  ])('level %i shows the pictures of ordinal %i', (level, n) => {
    expect(levelAssets(level)).toEqual({
      ordinal: n,
      swirl: `assets/lottie/level${n}_swirl.json`,
      badge: `assets/svgs/level${n}_badge.svg`,
      recommendation: `assets/images/level${n}_recommendation.png`,
    });
  });

  // Level 3 has no ordinal in the mapper although pictures numbered 3 exist, for level 6.
  it.each<[boolean, number | undefined, string]>([
    [true, 2, '/level_assignment'],
    [true, 7, '/level_assignment'],
    [false, 2, '/town'],
    // Nothing to reveal: straight to the town rather than a screen without a level.
    [true, undefined, '/town'],
    [true, 0, '/town'],
    [true, 3, '/town'],
  ])('a new account %s with level %s goes to %s', (show, level, route) => {
    expect(signupResultRoute(show, level)).toBe(route);
  });
});
