/**
 * Where a child's left (or top) edge goes for an alignment inside an area: -1 puts it on the
 * area's left edge, 0 centres it, 1 puts it on the right edge; values beyond lie outside.
 */
export function alignedStart(alignment: number, area: number, child: number): number {
  return ((area - child) * (alignment + 1)) / 2;
}

/** CSS easings of the stage's moves. */
export const kEaseOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
export const kElasticOut =
  'linear(0, 0.7 7%, 1.14 13%, 1.2 16%, 1.08 22%, 0.97 28%, 0.96 32%, 1.01 42%, 1.005 55%, 1)';
