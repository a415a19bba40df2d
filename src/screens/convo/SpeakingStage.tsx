import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import type { ReactNode } from 'react';
import { NPCLottie } from '@/components/npc/NPCLottie';
import type { NPCInfoV2 } from '@/models/lesson';

/** The character of a speaking page and, right of it, the page's own area (design units). */
export function SpeakingStage({
  npc,
  areaLeft,
  children,
}: {
  npc: NPCInfoV2 | undefined;
  areaLeft: number;
  children: ReactNode;
}) {
  const u = useDesignUnit();
  return (
    <>
      {npc && <NPCLottie npc={npc} width={u(280)} height={u(390)} />}
      <Box top={0} bottom={0} style={{ left: u.w(areaLeft), right: u.w(60) }}>
        {children}
      </Box>
    </>
  );
}
