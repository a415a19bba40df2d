import { Box } from '@/components/layout/Box';
import { argb } from '@/constants/colors';
import { PortalCoreV2 } from './PortalCoreV2';

/** The route "/portal": the portal on its own page (nothing in the app opens it). */
export function PortalScreen() {
  return (
    <Box fill style={{ background: argb(0xff3d1164) }}>
      <PortalCoreV2 />
    </Box>
  );
}
