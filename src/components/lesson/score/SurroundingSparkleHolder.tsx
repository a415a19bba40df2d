import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SurroundingSparkleItem, type Alignment } from './SurroundingSparkleItem';
import { Box } from '@/components/layout/Box';

/** Right, left, upper right and upper left of the disc. */
const kSparkleAlignments: readonly Alignment[] = [
  { x: 1.25, y: 0 },
  { x: -1.25, y: 0 },
  { x: 0.65, y: -1.2 },
  { x: -0.65, y: -1.2 },
];

/** Four sparkles around the score disc of a best answer. */
export function SurroundingSparkleHolder() {
  const u = useDesignUnit();
  const boxSize = u(100);
  return (
    <Box fill data-testid="sparkle-holder" style={{ overflow: 'visible', pointerEvents: 'none' }}>
      {kSparkleAlignments.map((a, i) => (
        <SurroundingSparkleItem key={i} alignment={a} boxSize={boxSize} />
      ))}
    </Box>
  );
}
