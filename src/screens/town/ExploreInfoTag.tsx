/*
 * Draws a small chip from two watched holders: the navigation holder decides whether it may show,
 * and the selection holder supplies the group, its tab and the adventure list. The render reads
 * these first and returns null as soon as one it needs is missing. What remains is a row with a
 * star picture, a level caption and, on request, a divider with the adventure's order.
 */
import { Box, type Placement } from '@/components/layout/Box';
import { SvgPicture } from '@/components/SvgPicture';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { dropShadow, kCream, kDeepPurple } from '@/constants/colors';
import { levelCaption } from '@/constants/levels';
import { kCNCopy, kENSubheader } from '@/constants/textStyles';
import { log } from '@/utils/logging/log';
import { useWatch } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { textExploreNumber } from '@/constants/texts';

const kChipColor = kCream;
const kInkColor = kDeepPurple;

/** Where the chip stands (in design units; its width follows its content). */
export interface ExploreInfoTagProps extends Pick<Placement, 'left' | 'top' | 'right' | 'bottom'> {
  /**
   * Goes to the Box with the placement through the rest props; only `showAdventure` is held back.
   */
  height: number;
  /** Adds the divider and the focused adventure's order. */
  showAdventure: boolean;
}

/**
 * The level chip of the explore tab: the focused group's star and level, and where asked the
 * order of the focused adventure. Absent on the other tabs and until the group's list is held.
 */
export function ExploreInfoTag({ showAdventure, ...placement }: ExploreInfoTagProps) {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const u = useDesignUnit();
  const navigation = useWatch(NavigationButtonManager);
  const selection = useWatch(AdventureSelectionManager);
  const groupID = selection.focusedContentGroupID;
  const list = selection.getCurrentAdventureList();
  if (navigation.currentIndex !== 1 || selection.tabList.length === 0) return null;
  if (groupID === undefined || list === undefined) return null;
  // The group may be held while no tab carries its ID; the chip is then absent too.
  const tab = selection.tabList.find((t) => t.contentGroupID === groupID);
  const focusedID = selection.getFocusedAdventureID();
  log.debug(`adventureID ${focusedID}`);
  if (!tab) return null;
  // May find nothing, in which case the order text is built from an empty string and the chip
  // still shows.
  const adventure = list.find((a) => a.adventureID === focusedID);
  // Can be missing, and the star then uses level 0. An extra tab also gets star 0 whatever its
  // level: level 3 gives `tab_star_level3.svg` normally and `tab_star_level0.svg` for an extra,
  // while the caption receives 3 in both cases.
  const level = tab.adventureLevel;
  return (
    <Box
      data-testid="explore-info-tag"
      {...placement}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: kChipColor,
        borderRadius: u(15),
        boxShadow: dropShadow,
      }}
    >
      <div style={{ width: u(5) }} />
      <SvgPicture
        src={`assets/svgs/tab_star_level${tab.isExtra ? 0 : (level ?? 0)}.svg`}
        height={u(48)}
        fit="fitHeight"
        data-testid="explore-info-star"
        style={{ width: 'auto' }}
      />
      <span style={{ ...kENSubheader, color: kInkColor, whiteSpace: 'pre' }}>
        {levelCaption(level)}
      </span>
      {showAdventure && (
        <>
          <div style={{ width: u(6) }} />
          <div style={{ width: u(1), height: u(22), background: kInkColor }} />
          <div style={{ width: u(6) }} />
          <span style={{ ...kCNCopy, fontSize: u(14), color: kInkColor, whiteSpace: 'pre' }}>
            {textExploreNumber(adventure?.adventureOrder ?? '')}
          </span>
        </>
      )}
      <div style={{ width: u(10) }} />
    </Box>
  );
}
