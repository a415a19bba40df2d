import { Box } from '@/components/layout/Box';
import { argb } from '@/constants/colors';
import type { AdventureInfo } from '@/models/world';
import { MissionSelection } from './MissionSelection';

/** The route "/mission": one adventure's missions on a deep purple page. */
export function MissionScreen(props: { adventureIndex: number; adventureInfo: AdventureInfo }) {
  return (
    <Box
      data-testid="mission-screen"
      fill
      style={{ background: argb(0xff3d1164), overflow: 'hidden' }}
    >
      <MissionSelection {...props} />
    </Box>
  );
}
