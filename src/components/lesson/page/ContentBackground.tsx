import type { ReactNode } from 'react';
import { argb, withOpacity } from '@/constants/colors';
import { NetImage } from '@/components/NetImage';
import { Box, placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';

const kDim = argb(withOpacity(0xff383555, 0.2));
const kFill = placed(designUnit, { fill: true });

/** A lesson page's content over its background picture (none when there is no URL), dimmed a little. */
export function ContentBackground({
  url,
  children,
}: {
  url: string | undefined;
  children: ReactNode;
}) {
  return (
    <Box fill style={{ overflow: 'hidden' }}>
      {url !== undefined && url !== '' && (
        <NetImage url={url} width="100%" height="100%" fit="cover" style={kFill} />
      )}
      <Box fill style={{ background: kDim }} />
      <Box fill>{children}</Box>
    </Box>
  );
}
