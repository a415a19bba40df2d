/*
 * Loads the learner's account when PortalRefresher notifies and draws it in the left third of a
 * purple page. A reply passes the error code check and lands in one state object, whose parts
 * PortalOverviewV2 gets as props. Until the first good reply only the background and the wave are
 * shown.
 */
import { Box, placed } from '@/components/layout/Box';
import { useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { showPlainToast } from '@/components/toast/toasts';
import { SvgPicture } from '@/components/SvgPicture';
import { argb } from '@/constants/colors';
import type { UserInfo, UserPortal } from '@/models/account';
import { apiUserPortalV3 } from '@/services/accountApi';
import { PortalRefresher } from '@/utils/state/world/PortalRefresher';
import { useAskedReload } from '../navigation/useAskedReload';
import { PortalOverviewV2 } from './PortalOverviewV2';
import { kTextLoadError } from '@/screens/portal/texts';

/** Asks for the portal data; undefined when the call fails or the reply does not read. */
export type LoadPortal = () => Promise<UserPortal | undefined>;

/**
 * Turns the callback style of apiUserPortalV3 into a returned value: onSuccess fills a local that
 * is read after the await, so it stays undefined when onSuccess has not run.
 */
const loadServerPortal: LoadPortal = async () => {
  let reply: UserPortal | undefined;
  await apiUserPortalV3({
    onSuccess: (r) => {
      reply = r;
    },
  });
  return reply;
};

/**
 * The learner's page behind navigation tab 2: the child's name (or guest id) and the support
 * QR code, reloaded each time the tab is chosen.
 */
export function PortalCoreV2({ loadPortal = loadServerPortal }: { loadPortal?: LoadPortal }) {
  const [shown, setShown] = useState<{ userInfo: UserInfo; qrCode: string | undefined }>();
  useAskedReload(PortalRefresher, (alive) => {
    void loadPortal().then((reply) => {
      if (!alive.current || !reply) return;
      // Any code but '20013' brings the toast and keeps the earlier card on screen.
      if (reply.errInfo.errcode !== '20013') {
        showPlainToast(kTextLoadError);
        return;
      }
      // Name and code are replaced together, so a reply without a QR code also removes the
      // previous thumbnail.
      setShown({ userInfo: reply.userInfo, qrCode: reply.supportQRCodeV2 });
    });
  });

  const u = useDesignUnit();
  return (
    <Box data-testid="portal-core" fill style={{ background: argb(0xff572584) }}>
      <SvgPicture
        src="assets/svgs/portal_bottom_wave.svg"
        fit="fill"
        height={u(66)}
        style={placed(u, { left: 0, width: '100%', top: '100%' })}
      />
      <Box left={0} right={0} top={75} bottom={0}>
        <Box left={0} top={0} bottom={0} width={`${(221 / 667) * 100}%`}>
          {shown && <PortalOverviewV2 userInfo={shown.userInfo} qrCode={shown.qrCode} />}
        </Box>
      </Box>
    </Box>
  );
}
