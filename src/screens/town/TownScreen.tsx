/*
 * Hosts the town full screen, asks for landscape once on mount and clips whatever overflows.
 */
import { Box } from '@/components/layout/Box';
import { useEffect } from 'react';
import { useFrame } from '@/routes/DeviceFrame';
import { setHorizontalOrientations } from '@/platform/orientation';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { TownCore } from './TownCore';

/** "/town": the learner's home after login, in landscape. */
export function TownScreen() {
  const frame = useFrame();
  useEffect(() => {
    void setHorizontalOrientations();
  }, []);
  // Must run before TownCore renders, since the map reads the screen size once.
  SizeConfig.init(frame);
  return (
    <Box fill style={{ overflow: 'hidden' }}>
      <TownCore />
    </Box>
  );
}
