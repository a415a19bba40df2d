import { kCNDisplay, kCNSubheader } from '@/constants/textStyles';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { kDeepPurple } from '@/constants/colors';
import { PopupCard } from './PopupCard';
import {
  kTextEndLessonTitle,
  kTextEndLessonWarning,
  kTextConfirmExit,
  kTextBackToLesson,
} from '@/constants/texts';

/** Leave the lesson or not. */
export function PageExitGuardView({ onStay, onExit }: { onStay: () => void; onExit: () => void }) {
  const u = useDesignUnit();
  const w = u.w;
  return (
    <PopupCard data-testid="page-exit-guard" width={w(360)} height={u(220)}>
      <span style={{ ...kCNDisplay, color: kDeepPurple }}>{kTextEndLessonTitle}</span>
      <span style={{ ...kCNSubheader, color: kDeepPurple }}>{kTextEndLessonWarning}</span>
      <span style={{ height: u(25) }} />
      <DefaultTextButton width={w(250)} height={u(48)} text={kTextConfirmExit} onPressed={onExit} />
      <span style={{ height: u(10) }} />
      <DefaultElevatedButton
        width={w(250)}
        height={u(48)}
        text={kTextBackToLesson}
        onPressed={onStay}
        tapTargetSize="shrinkWrap"
      />
    </PopupCard>
  );
}
