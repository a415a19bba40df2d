import type { ReactNode } from 'react';
import { NPCLottie } from '@/components/npc/NPCLottie';
import type { NPCInfoV2 } from '@/models/lesson';
import { SizeConfig } from '@/utils/screen/SizeConfig';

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
  const h = SizeConfig.h(1);
  return (
    <>
      {npc && <NPCLottie npc={npc} width={280 * h} height={390 * h} />}
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: SizeConfig.w(areaLeft),
          right: SizeConfig.w(60),
        }}
      >
        {children}
      </div>
    </>
  );
}
