import { kLevelMapper } from '@/constants/levels';
import { Routes } from '@/routes/routeNames';

/** The level reveal's three pictures for a course level id; none for an id without a place. */
export interface LevelAssets {
  ordinal: number;
  swirl: string;
  badge: string;
  recommendation: string;
}

export function levelAssets(level: number | undefined): LevelAssets | undefined {
  const ordinal = level === undefined ? undefined : kLevelMapper.get(level);
  if (ordinal === undefined) return undefined;
  return {
    ordinal,
    swirl: `assets/lottie/level${ordinal}_swirl.json`,
    badge: `assets/svgs/level${ordinal}_badge.svg`,
    recommendation: `assets/images/level${ordinal}_recommendation.png`,
  };
}

/**
 * Where the sign-up result leads: the level reveal for a new account whose level can be shown,
 * otherwise straight to the town (nothing to reveal, and no screen to strand on).
 */
export function signupResultRoute(
  showLevelEffect: boolean,
  level: number | undefined,
): typeof Routes.levelAssignment | typeof Routes.town {
  return showLevelEffect && levelAssets(level) !== undefined ? Routes.levelAssignment : Routes.town;
}
