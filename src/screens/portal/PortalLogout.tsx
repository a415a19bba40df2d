import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { kCentredColumn } from '@/constants/layout';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kCNDisplay, kCNSubheader } from '@/constants/textStyles';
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
  const u = useDesignUnit();
  return (
    <div
      data-testid="portal-logout"
      style={{
        width: u.w(360),
        height: u(220),
        background: kCream,
        borderRadius: u(15),
        ...kCentredColumn,
      }}
    >
      <span style={{ ...kCNDisplay, color: kDeepPurple }}>{kTextLogOut}</span>
      <span style={{ ...kCNSubheader, color: kDeepPurple }}>{kTextBackToLogin}</span>
      <div style={{ height: u(25) }} />
      <DefaultTextButton
        width={u.w(250)}
        height={u(48)}
        text={kTextConfirmExit}
        onPressed={onConfirm}
      />
      <div style={{ height: u(10) }} />
      <DefaultElevatedButton
        width={u.w(250)}
        height={u(48)}
        text={kTextBack}
        onPressed={onCancel}
      />
    </div>
  );
}
