/*
 * Draws a centred card over a barrier-coloured layer, with a raised confirm button listed before a
 * sand-coloured close button. The caller supplies the title and the confirm text, while the close
 * label is fixed. Pressing a button runs its own callback and not the other one.
 */
import { kCNHeader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ChoiceButtons } from '@/components/buttons/ChoiceButtons';
import { kDeepPurple, kDialogBarrier, kSand } from '@/constants/colors';
import { kCentredLayer } from '@/constants/layout';
import { kTextClose } from '@/constants/texts';
import { PopupCard } from './PopupCard';

export interface TwoOptionsModalProps {
  title: string;
  confirmText: string;
  onConfirm: () => void;
  /** The "关闭" button. */
  onClose: () => void;
}

/** A two-choice popup over a dim screen; its caller's actions close it. */
export function TwoOptionsModal({ title, confirmText, onConfirm, onClose }: TwoOptionsModalProps) {
  const u = useDesignUnit();
  // No height is given to PopupCard, so the card grows with a long title. The padding travels in
  // style, which PopupCard spreads last, over its own layout values.
  return (
    <div
      data-testid="two-options-modal"
      style={{
        ...kCentredLayer,
        background: kDialogBarrier,
      }}
    >
      <PopupCard width={u(310)} style={{ padding: `${u(30)}px 0 ${u(20)}px` }}>
        <span style={{ ...kCNHeader, color: kDeepPurple, textAlign: 'center' }}>{title}</span>
        <span style={{ height: u(25) }} />
        <ChoiceButtons
          width={u(250)}
          height={u(50)}
          gap={u(5)}
          choices={[
            { text: confirmText, onPressed: onConfirm, raised: true },
            { text: kTextClose, onPressed: onClose, backgroundColor: kSand },
          ]}
        />
      </PopupCard>
    </div>
  );
}
