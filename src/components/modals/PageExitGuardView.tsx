/*
 * Binds the generic leave-or-stay card to the lesson's texts, with onExit on the leaving button
 * and onStay on the staying one; the view itself neither navigates nor closes anything.
 */
import { LeaveOrStayCard } from './LeaveOrStayCard';
import {
  kTextEndLessonTitle,
  kTextEndLessonWarning,
  kTextConfirmExit,
  kTextBackToLesson,
} from '@/constants/texts';

/** Leave the lesson or not. */
export function PageExitGuardView({ onStay, onExit }: { onStay: () => void; onExit: () => void }) {
  return (
    <LeaveOrStayCard
      data-testid="page-exit-guard"
      title={kTextEndLessonTitle}
      warning={kTextEndLessonWarning}
      leaveText={kTextConfirmExit}
      stayText={kTextBackToLesson}
      onLeave={onExit}
      onStay={onStay}
    />
  );
}
