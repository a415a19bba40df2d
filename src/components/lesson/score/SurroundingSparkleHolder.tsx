import { SizeConfig } from '@/utils/screen/SizeConfig';
import { SurroundingSparkleItem, type Alignment } from './SurroundingSparkleItem';

/** Right, left, upper right and upper left of the disc. */
const kSparkleAlignments: readonly Alignment[] = [
  { x: 1.25, y: 0 },
  { x: -1.25, y: 0 },
  { x: 0.65, y: -1.2 },
  { x: -0.65, y: -1.2 },
];

/** Four sparkles around the score disc of a best answer. */
export function SurroundingSparkleHolder() {
  const boxSize = SizeConfig.h(100);
  return (
    <div
      data-testid="sparkle-holder"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {kSparkleAlignments.map((a, i) => (
        <SurroundingSparkleItem key={i} alignment={a} boxSize={boxSize} />
      ))}
    </div>
  );
}
