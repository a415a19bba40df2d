import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { longShare, shortShare } from '../screenShare';

/** A sign-up step's "返回" at the top left, below the status bar. */
export function ReturnCorner({ onPressed }: { onPressed: () => void }) {
  const u = useDesignUnit();
  return (
    <Box
      left={shortShare(0.0453)}
      top={`calc(${u.w(longShare(0.0285))}px + env(safe-area-inset-bottom) / 2)`}
    >
      <ReturnElevatedButton onPressed={onPressed} />
    </Box>
  );
}
