/*
 * Lays out a leave confirmation from the texts and callbacks its caller supplies. It holds no
 * state: both callbacks go unwrapped to ChoiceButtons, so whatever closes the popup has to happen
 * inside them.
 */
import { ChoiceButtons } from '@/components/buttons/ChoiceButtons';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { kCNDisplay, kCNSubheader } from '@/constants/textStyles';
import { PopupCard } from './PopupCard';

/** A card asking whether to leave: a title and a warning; the flat button leaves, the raised one stays. */
export function LeaveOrStayCard({
  title,
  warning,
  leaveText,
  stayText,
  onLeave,
  onStay,
  'data-testid': testId,
}: {
  title: string;
  warning: string;
  leaveText: string;
  stayText: string;
  onLeave: () => void;
  onStay: () => void;
  'data-testid': string;
}) {
  const u = useDesignUnit();
  // Widths go through u.w, while heights and the button gap go through u; a size moved from one
  // axis to the other needs the other helper too.
  return (
    <PopupCard data-testid={testId} width={u.w(360)} height={u(220)}>
      <span style={{ ...kCNDisplay, color: kDeepPurple }}>{title}</span>
      <span style={{ ...kCNSubheader, color: kDeepPurple }}>{warning}</span>
      <span style={{ height: u(25) }} />
      <ChoiceButtons
        width={u.w(250)}
        height={u(48)}
        gap={u(10)}
        choices={[
          { text: leaveText, onPressed: onLeave },
          { text: stayText, onPressed: onStay, raised: true },
        ]}
      />
    </PopupCard>
  );
}
