import { Box } from '@/components/layout/Box';
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/assetUrl';
import { useFrame } from '@/routes/DeviceFrame';

export const kSpaceBackgroundColor = '#3d1164';

/**
 * The space-background page of the portrait screens: the landscape space picture turned a
 * quarter turn anticlockwise to cover the page, `children` on top. The page keeps its size
 * when the on-screen keyboard opens.
 */
export function VerticalSpaceScaffold({ children }: { children: ReactNode }) {
  const { width, height } = useFrame();
  return (
    <Box fill style={{ overflow: 'hidden', background: kSpaceBackgroundColor }}>
      <img
        src={assetUrl('assets/images/space_bg.png')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: (width - height) / 2,
          top: (height - width) / 2,
          width: height,
          height: width,
          objectFit: 'cover',
          transform: 'rotate(-90deg)',
          pointerEvents: 'none',
        }}
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
      <Box fill>{children}</Box>
    </Box>
  );
}
