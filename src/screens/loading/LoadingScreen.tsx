import { useEffect, useState } from 'react';
import { LottieView } from '@/components/lottie/LottieView';
import { kCentredLayer } from '@/constants/layout';
import { useFrame } from '@/routes/DeviceFrame';
import { registerDownloadableFonts } from '@/utils/cache/downloadableFonts';
import { setVerticalOrientations } from '@/platform/orientation';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useHolderRegistry } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import {
  kSpaceBackgroundColor,
  VerticalSpaceScaffold,
} from '@/screens/space_scaffold/VerticalSpaceScaffold';
import { LoadingCore } from './LoadingCore';

/**
 * The first screen, on "/loading". It turns the screen to portrait, measures it, and only
 * then shows the planet, the loader and the core that decides where the learner goes.
 */
export function LoadingScreen() {
  const [portrait, setPortrait] = useState(false);
  const frame = useFrame();

  const registry = useHolderRegistry();

  useEffect(() => {
    void registerDownloadableFonts();
    return afterNextFrame(() => {
      // The town opens on its map.
      registry.get(NavigationButtonManager).updateNavigationIndex(1);
      // The phone entry reads the dial code and number length from the joined country list.
      registry.get(PhoneCodeNumberManager).initCountryInfo();
    });
  }, [registry]);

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
      <div
        data-testid="loading-screen"
        data-ready="false"
        style={{ position: 'absolute', inset: 0, background: kSpaceBackgroundColor }}
      />
    );
  }
  SizeConfig.init(frame);
  const u = (n: number) => SizeConfig.h(n);
  return (
    <VerticalSpaceScaffold>
      <div
        data-testid="loading-screen"
        data-ready="true"
        style={{
          position: 'absolute',
          inset: 0,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div style={kCentredLayer}>
          <SpinningPlanet width={u(205.2)} height={u(185.25)} />
        </div>
        <div style={kCentredLayer}>
          <LottieView src="assets/lottie/velmora_loader.json" width={u(320)} height={u(320)} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <LoadingCore />
        </div>
      </div>
    </VerticalSpaceScaffold>
  );
}
