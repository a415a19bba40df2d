/** The three star pictures of a block rating; no rating (or -1) shows three empty stars. */
export function ratingStarPictures(rating: number | undefined): string[] {
  const r = rating ?? -1;
  const lit = r === -1 ? 0 : Math.min(r + 1, 3);
  return [0, 1, 2].map((i) => `assets/svgs/star_v2_${i < lit ? r : -1}.svg`);
}
