import { Box } from '@/components/layout/Box';
import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { argb } from '@/constants/colors';
import { kCNSubheader } from '@/constants/textStyles';
import { noConnectionDialog } from '@/components/alerts/platformAlerts';
import { showErrInfoToast, showIconToast } from '@/components/toast/toasts';
import { useNavigator, useRouteEntry } from '@/routes/routeContext';
import { readHolder } from '@/utils/state/HolderRegistry';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { log } from '@/utils/logging/log';
import { kLoadingCaption } from '@/screens/loading/texts';
import { kTextConnectionError } from '@/constants/texts';

const kCaptionColor = argb(0xfffdfae9);
/** The face the caption is drawn in (`kCNSubheader`). */
export const kCaptionFace = { family: 'NotoSansSC', weight: 700 } as const;
const kPillColor = argb(0xfffcd15b);

/** The start-up decision and the server calls behind it: loaded once the first screen is up. */
function loadStartup() {
  return Promise.all([
    import('@/utils/startup/StartupDecision'),
    import('@/utils/startup/startupRemoteDeps'),
  ]);
}

/**
 * The caption under the loader, and the start-up decision behind it. The decision starts once
 * `startAfter` has settled (the loader drawn): its code stays out of the first screen's. With
 * `captionFace`, the caption shows only once that says its face has loaded: in a stand-in face
 * a device without Chinese fonts would draw boxes.
 */
export function LoadingCore({
  startAfter,
  captionFace,
}: {
  startAfter?: Promise<void>;
  captionFace?: Promise<boolean>;
}) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [captionShown, setCaptionShown] = useState(captionFace === undefined);

  useEffect(() => {
    let live = true;
    void captionFace?.then((loaded) => {
      if (live) setCaptionShown(loaded);
    });
    return () => {
      live = false;
    };
  }, [captionFace]);

  useEffect(() => {
    let live = true;
    let decision: { dispose(): void } | undefined;
    void (startAfter ?? Promise.resolve())
      .then(loadStartup)
      .then(([{ StartupDecision }, { deviceStartupRemoteDeps }]) => {
        if (!live) return;
        const started = new StartupDecision({
          ...deviceStartupRemoteDeps({
            initIntro: () => void readHolder(AppIntroShadowScreenManager).init(),
          }),
          showResultToast: (text, state) => showErrInfoToast(text, { state }),
          showConnectionError: () =>
            showIconToast('error', kTextConnectionError, { showOverlay: false }),
          showNoConnection: () => void noConnectionDialog(navigator),
          navigate: (route) =>
            void navigator.replace(route, undefined, entry ? { route: entry } : {}),
        });
        decision = started;
        void started.start();
      })
      .catch((error: unknown) => {
        log.error('start-up could not be loaded', error);
        if (live) showIconToast('error', kTextConnectionError, { showOverlay: false });
      });
    return () => {
      live = false;
      decision?.dispose();
    };
  }, [navigator, entry, startAfter]);

  const u = useDesignUnit();
  return (
    <div
      data-testid="loading-core"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {/* Laid out but never seen: it keeps the caption where the bar would put it. Its pill
          does not move: moving it would cost every frame and show nothing. */}
      <div
        data-testid="loading-bar"
        style={{ position: 'relative', width: u(324), height: u(16), opacity: 0 }}
      >
        <Box
          top={0}
          left={0}
          width={60}
          height={16}
          style={{ borderRadius: u(8), background: kPillColor }}
        />
      </div>
      <div style={{ height: u(13) }} />
      <span
        data-testid="loading-caption"
        style={{ ...kCNSubheader, color: kCaptionColor, opacity: captionShown ? 1 : 0 }}
      >
        {/* Not laid out before its face is there: a stand-in would be looked for and shaped. */}
        {captionShown ? kLoadingCaption : null}
      </span>
      <div style={{ height: u(34) }} />
    </div>
  );
}
