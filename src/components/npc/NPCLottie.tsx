import { useCallback, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import type { Direction } from '@/constants/enums';
import type { NPCInfoV2 } from '@/models/lesson';
import type { FileCache } from '@/utils/cache/CacheManager';
import { GlobalNPCImageManager, poseLayerName } from '@/utils/state/controls/GlobalNPCImageManager';
import { useWatch } from '@/utils/state/hooks';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import type { LottieComposition } from '@/components/lottie/composition';
import { LottieView } from '@/components/lottie/LottieView';
import { useCachedFile } from './useCachedFile';

export interface NPCLottieProps {
  npc: NPCInfoV2;
  width: number;
  height: number;
  /** Moves the character left by this much (pixels). */
  horizontalShift?: number;
  /** The download cache to read (the app's own cache by default). */
  cache?: FileCache;
}

/**
 * The lesson character, downloaded once, showing only the layer of the pose held in
 * `GlobalNPCImageManager`. Placed in a stack that covers the screen, by the record's left and
 * bottom (design units).
 */
export function NPCLottie({ npc, width, height, horizontalShift = 0, cache }: NPCLottieProps) {
  const holder = useWatch(GlobalNPCImageManager);
  const src = useCachedFile(npc.jsonUrl, cache);
  const [layers, setLayers] = useState<readonly string[]>([]);
  const onLoaded = useCallback(
    (c: LottieComposition) => setLayers((known) => (known.length > 0 ? known : c.layerNames)),
    [],
  );
  const pose = poseLayerName(holder.emotionID, holder.actionID, layers);
  const u = useDesignUnit();
  return (
    <Box
      data-testid="npc-lottie"
      data-npc={npc.npcID}
      data-pose={pose}
      left={`${u(npc.left) - horizontalShift}px`}
      bottom={npc.bottom}
      width={`${width}px`}
      height={`${height}px`}
    >
      {src !== undefined && (
        <LottieView
          src={src}
          width={width}
          height={height}
          fit="cover"
          layerVisibility={(name, all) =>
            name ===
            poseLayerName(holder.emotionID, holder.actionID, layers.length > 0 ? layers : all)
          }
          onLoaded={onLoaded}
        />
      )}
    </Box>
  );
}

export interface NPCLottieForIntroProps {
  /** The only file used is "assets/lottie/zaz.json". */
  asset?: string;
  width: number;
  height: number;
  sideOffset: number;
  bottomOffset: number;
  /** Left: at the left edge as drawn; right: at the right edge, mirrored. */
  facing: Direction;
}

const kIntroPose = 'e1-a2';

/** The guide character of the coach marks, always in its resting pose. */
export function NPCLottieForIntro({
  asset = 'assets/lottie/zaz.json',
  width,
  height,
  sideOffset,
  bottomOffset,
  facing,
}: NPCLottieForIntroProps) {
  // It follows the pose holder like the lesson character, but its pose never changes.
  useWatch(GlobalNPCImageManager);
  const right = facing === 'right';
  return (
    <Box
      data-testid="npc-lottie-intro"
      data-pose={kIntroPose}
      data-facing={facing}
      bottom={`${bottomOffset}px`}
      width={`${width}px`}
      height={`${height}px`}
      {...(right ? { right: `${sideOffset}px` } : { left: `${sideOffset}px` })}
      style={right ? { transform: 'scaleX(-1)' } : undefined}
    >
      <LottieView
        src={asset}
        width={width}
        height={height}
        fit="cover"
        layerVisibility={(name) => name === kIntroPose}
      />
    </Box>
  );
}

/** The lesson character on a touch-transparent layer of the whole screen. */
export function NPCFiller({ npc, cache }: { npc: NPCInfoV2; cache?: FileCache }) {
  const u = useDesignUnit();
  return (
    <Box
      data-testid="npc-filler"
      left={0}
      top={0}
      width={`${SizeConfig.screenWidth}px`}
      height={`${SizeConfig.screenHeight}px`}
      style={{ pointerEvents: 'none' }}
    >
      <Box fill style={{ paddingLeft: 'env(safe-area-inset-left)', overflow: 'visible' }}>
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}>
          <NPCLottie npc={npc} width={u(280)} height={u(390)} cache={cache} />
        </div>
      </Box>
    </Box>
  );
}
