/*
 * Draws one tab of the level bar and reports to analytics when it becomes the selected one.
 * Whether it is selected is worked out by comparing its index with the shared level tab holder,
 * and that one flag decides the colours, the `aria-selected` state and the report. The tap itself
 * is left to the parent, which changes the holder.
 */
import { placed } from '@/components/layout/Box';
import { useEffect } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, levelColorMap } from '@/constants/colors';
import { kCNSubheader, kENSubheader } from '@/constants/textStyles';
import type { AdventureTabInfo } from '@/models/world';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useRead } from '@/utils/state/hooks';
import { AdventureLevelTabBarManager } from '@/utils/state/world/AdventureLevelTabBarManager';

const kUnselected = argb(0xff742db2);

/** One level tab: its star and name, coloured by its level while it is the selected one. */
export function NavBarLevelTabItem({
  index,
  tab,
  onTap,
}: {
  index: number;
  tab: AdventureTabInfo;
  onTap: () => void;
}) {
  // The parent bar watches this same holder and renders its items again when the selection moves,
  // which brings the new index here.
  const selected = useRead(AdventureLevelTabBarManager).levelTabIndex === index;
  // An extra tab takes star 0 whatever its level: one with `adventureLevel` 9 loads
  // `tab_star_level0.svg`. The report below still sends the 9.
  const star = tab.isExtra ? 0 : (tab.adventureLevel ?? 0);
  const color = selected ? (levelColorMap.get(star) ?? kUnselected) : kUnselected;
  // Reported when the selection moves to this tab, and once when it is first shown selected.
  useEffect(() => {
    // `tab` is compared by identity, so handing a selected item a new but equal object reports it
    // again.
    if (selected) {
      DataTracker.levelTabAction(
        tab.adventureLevel ?? 0,
        tab.contentGroupID ?? 0,
        tab.isExtra ?? false,
      );
    }
  }, [selected, tab]);
  const u = useDesignUnit();
  const textStyle = tab.isExtra ? { ...kCNSubheader, fontSize: u(15) } : kENSubheader;
  return (
    <div
      role="tab"
      aria-selected={selected}
      data-testid="level-tab"
      data-content-group={tab.contentGroupID}
      onClick={onTap}
      style={{
        position: 'relative',
        width: u(69),
        height: u(64),
        margin: `0 ${u(4)}px`,
        flexShrink: 0,
        background: argb(selected ? 0xff572584 : 0xff4c167c),
        borderRadius: `${u(12)}px ${u(12)}px 0 0`,
        cursor: 'pointer',
      }}
    >
      <SvgPicture
        src={`assets/svgs/tab_star_level${star}.svg`}
        height={u(48)}
        width={u(48)}
        color={color}
        style={{ ...placed(u, { left: '50%', top: -8 }), transform: 'translateX(-50%)' }}
      />
      <span
        style={{
          ...textStyle,
          color,
          position: 'absolute',
          left: 0,
          right: 0,
          top: SizeConfig.screenHeight * 0.08776,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {tab.tabName ?? ''}
      </span>
    </div>
  );
}
