/*
 * Draws one character's picture over a bar of tappable icons, one for each conversation it is
 * given. Grouping is the parent's work, so the first entry supplies the id and the picture for the
 * whole group. A tap hands the full conversation record back through onSelect, and no state is
 * kept here.
 */
import { NetImage } from '@/components/NetImage';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import { argb } from '@/constants/colors';
import type { ReviewConvoLocationInfo } from '@/models/world';

/**
 * Fills a square of the icon's size when convoIcon is missing, so the bar keeps its spacing and
 * the conversation can still be tapped.
 */
const kBlank = argb(0xff461571);

/** One character standing above the bar of its conversation icons. */
export function ReviewConvoNPC({
  convos,
  onSelect,
}: {
  convos: readonly ReviewConvoLocationInfo[];
  onSelect: (convo: ReviewConvoLocationInfo) => void;
}) {
  const u = useDesignUnit();
  // Side of an icon square. The completed check is 24 wide and centred on this square's top right
  // corner: it rises 12 above the top, and its right offset is 6 of padding minus 12, so -6.
  const icon = u(48);
  const image = convos[0]?.npcImage;
  return (
    <div
      data-testid="review-npc"
      data-npc-id={convos[0]?.npcID}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <div style={{ height: u(201.33), display: 'flex', justifyContent: 'center' }}>
        {image && <NetImage url={image} height="100%" fit="contain" />}
      </div>
      <div
        style={{
          height: u(60),
          boxSizing: 'border-box',
          padding: `${u(5.47)}px ${u(6)}px`,
          borderRadius: u(8),
          background: 'rgba(61, 17, 100, 0.251)',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {convos.map((convo, i) => (
          <div
            key={convo.reviewConvoID ?? `i${i}`}
            role="button"
            data-testid="review-convo-icon"
            data-review-convo-id={convo.reviewConvoID}
            onClick={() => onSelect(convo)}
            style={{ position: 'relative', padding: `0 ${u(6)}px` }}
          >
            {convo.convoIcon ? (
              <NetImage url={convo.convoIcon} width={icon} height={icon} fit="contain" />
            ) : (
              <div style={{ width: icon, height: icon, background: kBlank }} />
            )}
            {convo.isCompleted === true && (
              <SvgPicture
                src="assets/svgs/convo_completed_check.svg"
                height={u(24)}
                width={u(24)}
                data-testid="convo-completed"
                style={{ position: 'absolute', top: -u(12), right: u(6) - u(12) }}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
