/** Six pieces, one per lesson of an adventure. */
const kStarPieces = 6;

/**
 * The six ratings of an adventure's "adventureRatings" text ("3,2,-1,0,1,3"). A missing text,
 * a missing entry or an entry that is not a whole number counts as not yet rated (-1).
 */
export function parseTopicRating(ratings: string | null | undefined): number[] {
  const parts = typeof ratings === 'string' ? ratings.split(',') : [];
  return Array.from({ length: kStarPieces }, (_, i) => {
    const part = (parts[i] ?? '').trim();
    return /^[+-]?\d+$/.test(part) ? Number(part) : -1;
  });
}

const kColourParts: Record<number, string> = {
  0: 'Purple - L',
  1: 'Green - L',
  2: 'Blue - L',
  3: 'Yellow - L',
};

const kStarBaseLayers = ['Topic Star Badge.png', 'Topic star Base.png'] as const;

/** The layers of the star animation to show: both bases and one variant per piece. */
export function getTopicRatingList(ratings: readonly number[]): string[] {
  const pieces = Array.from({ length: kStarPieces }, (_, i) => {
    const colour = kColourParts[ratings[i] ?? -1];
    return colour === undefined ? `Star piece ${i + 1}` : `Star piece ${colour}${i + 1}`;
  });
  return [...kStarBaseLayers, ...pieces];
}
