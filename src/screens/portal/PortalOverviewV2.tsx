import { Box, placed } from '@/components/layout/Box';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { AutoSizeText } from '@/components/AutoSizeText';
import { showSupportQRCode } from '@/components/dialogs/launchers';
import { NetImage } from '@/components/NetImage';
import { SvgPicture } from '@/components/SvgPicture';
import { argb, kCream } from '@/constants/colors';
import { kENCopy } from '@/constants/textStyles';
import type { UserInfo } from '@/models/account';
import { useNavigator } from '@/routes/routeContext';
import { assetUrl } from '@/components/assetUrl';
import { kTextNoName } from '@/screens/portal/texts';

/** The shown name: "ID: " and the guest id for a guest account, else the child's name. */
function portalTitle(user: UserInfo): string {
  return user.guestID ? `ID: ${user.guestID}` : (user.userName ?? '');
}

/** The learner's card on the portal: the name on a pill and the support QR code thumbnail. */
export function PortalOverviewV2({
  userInfo,
  qrCode,
}: {
  userInfo: UserInfo;
  qrCode: string | undefined;
}) {
  const navigator = useNavigator();
  const u = useDesignUnit();
  const title = portalTitle(userInfo);
  return (
    <Box fill>
      <SvgPicture
        src="assets/svgs/portal_left_wave.svg"
        fit="fill"
        style={{ ...placed(u, { left: 0, top: 0, height: '100%' }), width: u.w(233) }}
      />
      <Box
        data-testid="portal-user"
        // Clear of a cut-out on the left; the other sides are open.
        left={`calc(${u.w(15)}px + env(safe-area-inset-left))`}
        top={10}
        right={0}
        bottom={0}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: u(179),
            height: u(52),
            margin: `${u(10)}px 0 ${u(10)}px ${u(20)}px`,
          }}
        >
          <Box
            fill
            style={{
              background: argb(0xff572584),
              borderRadius: u(9),
              boxSizing: 'border-box',
              // The name starts after the face (5u left of the pill, 52u wide) and a 5u gap.
              padding: `0 ${u(8)}px 0 ${u(52)}px`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <AutoSizeText
              data-testid="portal-name"
              text={title === '' ? kTextNoName : title}
              style={{ ...kENCopy, color: kCream, opacity: title === '' ? 0.4 : 1 }}
            />
          </Box>
          <SvgPicture
            src="assets/svgs/portal_face.svg"
            width={u(52)}
            style={placed(u, { left: -5, top: 0, height: '100%' })}
          />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(10) }}>
          <img
            src={assetUrl('assets/images/scan_code_cn2.png')}
            alt=""
            style={{ height: u(48), width: 'auto' }}
          />
          <div style={{ width: u(5) }} />
          {/* Without a support code there is nothing to scan: no thumbnail. */}
          {qrCode && (
            <div
              role="button"
              data-testid="portal-qr-thumbnail"
              onClick={() => void showSupportQRCode(navigator, qrCode)}
              style={{
                width: u(47.75),
                height: u(48.65),
                boxSizing: 'border-box',
                padding: u(3),
                background: kCream,
                borderRadius: u(10),
                overflow: 'hidden',
              }}
            >
              <NetImage
                url={qrCode}
                width="100%"
                height="100%"
                placeholder={<CenterLoadSpinner color={kCream} />}
              />
            </div>
          )}
        </div>
      </Box>
    </Box>
  );
}
