import type { Offset } from '@/components/geometry';

/** Turns of the three stars of a best answer, in degrees. */
const kBestRatingTilts = [-45, 0, 90] as const;
const kPi = 3.141592;
export const kStars = [0, 1, 2] as const;

/** Star i is earned when i - 1 < rating: rating 0 earns one star, 2 and 3 all three. */
export function isStarEarned(star: number, rating: number): boolean {
  return star - 1 < rating;
}

export function starPicture(star: number, rating: number): string {
  return isStarEarned(star, rating)
    ? `assets/svgs/star_v2_${rating}.svg`
    : 'assets/svgs/star_v2_-1.svg';
}

/** The turn of each star, in degrees: only a best answer's stars are tilted. */
export function starTilts(rating: number): number[] {
  return kStars.map((i) => (rating === 3 ? kBestRatingTilts[i] : 0));
}

/** Top-left corners of the stars, from the centre point. */
export function startPositions(s: number, a: number): Offset[] {
  return [
    { x: -s / 2 - 0.4 * a, y: -s / 2 - a / 4 },
    { x: -s / 2, y: -s / 2 - a / 2 },
    { x: -s / 2 + 0.4 * a, y: -s / 2 - a / 4 },
  ];
}

export function starTransform(at: Offset, tiltDegrees: number, scale: number): string {
  const radians = (tiltDegrees * kPi) / 180;
  return `translate(${at.x}px, ${at.y}px) rotate(${radians}rad) scale(${scale})`;
}
