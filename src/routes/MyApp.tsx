import { useEffect } from 'react';
import { argb, kAccentColor, kCursorColor } from '@/constants/colors';
import { kFontFamilyCN } from '@/constants/textStyles';
import { initAudioSession } from '@/platform/audioSession';
import { leaveApp, onBackButton } from '@/platform/backButton';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { DeviceFrame } from './DeviceFrame';
import { KeyboardDismisser } from './KeyboardDismisser';
import { AppNavigator, appNavigator, setAppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { routeObserver } from './routeObserver';
import { Routes } from './routeNames';
import { generateRoutes } from './routeTable';
import { kTextAppName } from '@/constants/texts';
import { ToastHost } from './ToastHost';

let started = false;

/** Once per process, whatever the number of mounts: the audio session and the install event. */
function startOnce(): void {
  if (started) return;
  started = true;
  // Nothing waits for it; a failure leaves the players on the platform's default session.
  void initAudioSession().catch(() => {});
  DataTracker.trackInstallation();
}

let navigatorMade = false;

/** The app's navigator, made on the first call with the route table, at "/loading". */
export function rootNavigator(): AppNavigator {
  if (!navigatorMade) {
    navigatorMade = true;
    setAppNavigator(
      new AppNavigator({
        generateRoute: generateRoutes,
        initialRoute: Routes.loading,
        observers: [routeObserver],
        onLastBack: leaveApp,
      }),
    );
  }
  return appNavigator();
}

/**
 * The root: the state holders around everything, then the keyboard dismisser, the device
 * frame, the toast host and the navigator.
 */
export function MyApp() {
  return <AppRoot navigator={rootNavigator()} />;
}

/** The root's tree around a given navigator (the app's, or a test's). */
export function AppRoot({ navigator }: { navigator: AppNavigator }) {
  const registry = appRegistry();

  useEffect(() => {
    startOnce();
    document.title = kTextAppName;
    document.documentElement.lang = 'zh-CN';
  }, []);

  useEffect(() => onBackButton(() => navigator.handleBackButton()), [navigator]);

  return (
    <HolderRegistryProvider registry={registry}>
      <KeyboardDismisser>
        <DeviceFrame>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              fontFamily: kFontFamilyCN,
              accentColor: argb(kAccentColor),
              caretColor: argb(kCursorColor),
            }}
          >
            <ToastHost>
              <NavigatorView navigator={navigator} />
            </ToastHost>
          </div>
        </DeviceFrame>
      </KeyboardDismisser>
    </HolderRegistryProvider>
  );
}
