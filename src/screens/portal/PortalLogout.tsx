/*
 * Fills the shared leave-or-stay card with the logout texts and passes its two answers straight to
 * the caller; it keeps no state and does not close itself.
 */
import { LeaveOrStayCard } from '@/components/modals/LeaveOrStayCard';
import { kTextBackToLogin } from '@/screens/portal/texts';
import { kTextLogOut, kTextConfirmExit, kTextBack } from '@/constants/texts';

/** The logout confirmation card: "确认退出" logs out, "返回" only closes. */
export function PortalLogout({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <LeaveOrStayCard
      data-testid="portal-logout"
      title={kTextLogOut}
      warning={kTextBackToLogin}
      leaveText={kTextConfirmExit}
      stayText={kTextBack}
      onLeave={onConfirm}
      onStay={onCancel}
    />
  );
}
