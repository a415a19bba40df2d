import { Box } from '@/components/layout/Box';
import { useEffect, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { LottieView } from '@/components/lottie/LottieView';
import { kCentredLayer } from '@/constants/layout';
import { useFrame } from '@/routes/DeviceFrame';
import { setVerticalOrientations } from '@/platform/orientation';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useHolderRegistry } from '@/utils/state/hooks';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import {
  kSpaceBackgroundColor,
  VerticalSpaceScaffold,
} from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { kCaptionFace, LoadingCore } from './LoadingCore';

/** The loader animation of the first screen; main starts reading it before the first render. */
export const kLoaderAnimation = 'assets/lottie/velmora_loader.json';

/** How long the work after the loader waits for the loader's first frame at most. */
const kAfterLoaderAtLatestMs = 1000;

/**
 * What the first screen starts once its loader is drawn, once per run: the start-up decision
 * (`drawn`), the downloadable fonts (reading and checking them is work the first frame must not
 * wait for) and the country list of the phone entry. Their code stays out of the first screen's.
 */
class AfterLoader {
  private started = false;
  private markDrawn: () => void = () => {};
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
  private markCaptionFace: (loaded: boolean) => void = () => {};
  /** Whether the caption's face has loaded, once the fonts have been tried. */
  readonly captionFace = new Promise<boolean>((resolve) => (this.markCaptionFace = resolve));

  start(registry: HolderRegistry): void {
    if (this.started) return;
    this.started = true;
    // One task each: together their chunk requests and first runs held a whole frame.
    void import('@/utils/cache/downloadableFonts')
      .then(async (m) => {
        await m.registerDownloadableFonts();
        this.markCaptionFace(m.fontFaceLoaded(kCaptionFace.family, kCaptionFace.weight));
      })
      .catch(() => this.markCaptionFace(false));
    clock().setTimeout(() => this.markDrawn(), 0);
    // The phone entry reads the dial code and number length from the joined country list.
    // Loaded here, not with the first screen: it brings the record codec and its JSON reader.
    clock().setTimeout(
      () =>
        void import('@/utils/state/onboarding/PhoneCodeNumberManager').then((m) =>
          registry.get(m.PhoneCodeNumberManager).initCountryInfo(),
        ),
      0,
    );
  }
}

/**
 * The first screen, on "/loading". It turns the screen to portrait, measures it, and only
 * then shows the planet, the loader and the core that decides where the learner goes.
 */
export function LoadingScreen() {
  const u = useDesignUnit();
  const [portrait, setPortrait] = useState(false);
  const frame = useFrame();

  const registry = useHolderRegistry();
  const [afterLoader] = useState(() => new AfterLoader());

  useEffect(() => {
    // After the loader's first frame (below), or at the latest after a while.
    const latest = clock().setTimeout(() => afterLoader.start(registry), kAfterLoaderAtLatestMs);
    const cancel = afterNextFrame(() => {
      // The town opens on its map.
      registry.get(NavigationButtonManager).updateNavigationIndex(1);
    });
    return () => {
      clock().clearTimeout(latest);
      cancel();
    };
  }, [registry, afterLoader]);

  useEffect(() => {
    let live = true;
    void setVerticalOrientations().then(() => {
      if (live) setPortrait(true);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!portrait) {
    return (
      <Box
        data-testid="loading-screen"
        data-ready="false"
        fill
        style={{ background: kSpaceBackgroundColor }}
      />
    );
  }
  SizeConfig.init(frame);
  return (
    <VerticalSpaceScaffold>
      <Box
        data-testid="loading-screen"
        data-ready="true"
        fill
        style={{
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div style={kCentredLayer}>
          <SpinningPlanet width={u(205.2)} height={u(185.25)} />
        </div>
        <div style={kCentredLayer}>
          <LottieView
            src={kLoaderAnimation}
            width={u(320)}
            height={u(320)}
            onLoaded={() =>
              // A task after the next frame: that frame, the loader's first, is painted first.
              afterNextFrame(() => clock().setTimeout(() => afterLoader.start(registry), 0))
            }
            onError={() => afterLoader.start(registry)}
          />
        </div>
        <Box left={0} right={0} bottom={0}>
          <LoadingCore startAfter={afterLoader.drawn} captionFace={afterLoader.captionFace} />
        </Box>
      </Box>
    </VerticalSpaceScaffold>
  );
}
