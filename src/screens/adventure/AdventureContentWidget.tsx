/*
 * Lays out an adventure's caption: two tags side by side and the name below them. The level is
 * settled once, with 0 standing in for a missing one, and handed to both tags, so they share a
 * background colour.
 */
import { AutoSizeText } from '@/components/AutoSizeText';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, kCream, levelColorMap } from '@/constants/colors';
import { levelCaption } from '@/constants/levels';
import { kCNDisplay, kENHeader } from '@/constants/textStyles';
import type { AdventureInfo } from '@/models/world';
import { textExploreNumber } from '@/constants/texts';

const kTagInk = argb(0xff3d1164);

/** A small coloured tag: the adventure's number (kind 0) or its level. */
function AdventureTag({ index, kind, level }: { index: number; kind: 0 | 1; level: number }) {
  const u = useDesignUnit();
  // Line height 1 keeps the text within the tag, which is 20 units high with 2 units of padding at
  // top and bottom.
  const text = { ...kCNDisplay, fontSize: u(10), lineHeight: 1, color: kTagInk };
  // A level without a colour of its own takes the colour of level 0. The width is only a minimum,
  // so a longer caption widens the tag, and whiteSpace pre keeps it on one line.
  return (
    <div
      data-testid={kind === 0 ? 'adventure-index-tag' : 'adventure-level-tag'}
      style={{
        height: u(20),
        minWidth: u(45),
        boxSizing: 'border-box',
        padding: `${u(2)}px ${u(4)}px`,
        borderRadius: u(4),
        background: levelColorMap.get(level) ?? levelColorMap.get(0),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'pre',
      }}
    >
      {kind === 0 ? (
        <span style={text}>{textExploreNumber(index + 1)}</span>
      ) : (
        <>
          <SvgPicture
            src={`assets/svgs/star_level${level}.svg`}
            height={u(16)}
            fit="fitHeight"
            style={{ width: 'auto' }}
          />
          <span style={text}>{levelCaption(level)}</span>
        </>
      )}
    </div>
  );
}

/** The adventure's number, level and name, on its card and atop its missions. */
export function AdventureContentWidget({
  index,
  adventure,
}: {
  /**
   * Zero-based place in the list; the tag adds one, so index 0 is shown as number 1.
   */
  index: number;
  adventure: AdventureInfo;
}) {
  const u = useDesignUnit();
  // Also picks the star picture and the caption: level 2 loads star_level2.svg, a missing level
  // star_level0.svg.
  const level = adventure.adventureLevel ?? 0;
  // flex-start keeps the tag row and the name at the left edge at their own widths. The name may
  // take two lines within 200 units; its minimum font size of 12 is passed as it stands, not
  // scaled by the design unit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', gap: u(4) }}>
        <AdventureTag index={index} kind={0} level={level} />
        <AdventureTag index={index} kind={1} level={level} />
      </div>
      <div style={{ height: u(4) }} />
      <div style={{ maxWidth: u(200) }}>
        <AutoSizeText
          text={adventure.adventureName ?? ''}
          style={{ ...kENHeader, lineHeight: 1, color: kCream }}
          maxLines={2}
          minFontSize={12}
        />
      </div>
    </div>
  );
}
