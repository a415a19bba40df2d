import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect, useRef, useState } from 'react';
import type { AdventureInfo } from '@/models/world';
import { clock } from '@/platform/clock';
import { AdventureStar } from '@/components/star/AdventureStar';
import { Curves } from '@/utils/animation/curves';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useRead } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { kStarDropMs, kStarMoveMs, kStarRefreshMs } from './completionLayers';

// The elastic drop as a CSS easing: the browser runs it, nothing is drawn per frame from here.
const elasticOut = `linear(${Array.from({ length: 41 }, (_, i) =>
  Curves.elasticOut(i / 40).toFixed(4),
).join(', ')})`;

/** Star size in pixels, whatever the screen. */
const kStarHeight = 200;
const kStarWidth = (200 * 87) / 76;

/**
 * The adventure's star: it waits above the screen, drops to the middle at 4.6 s and at 6 s
 * shows the adventure's refreshed rating with a small bump.
 */
export function AnimatedAdventureStar({ adventure }: { adventure: AdventureInfo | undefined }) {
  const selection = useRead(AdventureSelectionManager);
  const [shown, setShown] = useState(adventure);
  const [centred, setCentred] = useState(false);
  const scaled = useRef<HTMLDivElement>(null);
  const H = SizeConfig.screenHeight;

  useEffect(() => {
    const drop = clock().setTimeout(() => setCentred(true), kStarDropMs);
    const refresh = clock().setTimeout(() => {
      const id = adventure?.adventureID;
      const fresh = selection.getCurrentAdventureList()?.find((a) => a.adventureID === id);
      // Without the adventure in the reloaded list the star keeps what it shows.
      if (fresh !== undefined) setShown(fresh);
      scaled.current?.animate?.(
        [{ transform: 'scale(1)' }, { transform: 'scale(0.8)' }, { transform: 'scale(1)' }],
        { duration: 200, easing: 'ease-in-out' },
      );
    }, kStarRefreshMs);
    return () => {
      clock().clearTimeout(drop);
      clock().clearTimeout(refresh);
    };
  }, [adventure, selection]);

  const u = useDesignUnit();
  return (
    <Box
      data-testid="completion-star"
      data-centred={centred}
      left={0}
      right={0}
      top={`${-0.533333 * H}px`}
      style={{
        // Moved by transform, not top: the drop runs on the compositor, with no layout per frame.
        transform: centred ? `translateY(${H / 2 - 0.266667 * H + 0.533333 * H}px)` : 'none',
        transition: `transform ${kStarMoveMs}ms ${elasticOut}`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div ref={scaled}>
        <AdventureStar adventure={shown} width={kStarWidth / u(1)} height={kStarHeight / u(1)} />
      </div>
    </Box>
  );
}
