/** The colour name of a lesson rating in the completion animations' layer names. */
export function ratingColorName(rating: number): string {
  switch (rating) {
    case 3:
      return 'Yellow';
    case 2:
      return 'Blue';
    case 1:
      return 'Green';
    default:
      return 'Purple';
  }
}

/** The star piece layers of a rating and mission: "Blue - L3" for rating 2 and mission 3. */
export function starPieceLayerName(rating: number, missionOrder: number): string {
  return `${ratingColorName(rating)} - L${missionOrder}`;
}

export const kOverlayEndMs = 6583;
export const kHoldMs = 3500;
/** The spiral stops for good at frame 35 of 44. */
export const kSpiralStop = 35 / 44;
export const kSpiralSlowDown = 1.2;
export const kStarPiecesShownMs = 2541;
export const kStarDropMs = 4600;
export const kStarRefreshMs = 6000;
export const kStarMoveMs = 1250;
