/*
 * Holds the town body as one of three states, and renders a spinner, a retry panel or the map from
 * it. Mounting starts the configuration request, a behaviour record and a delayed music start;
 * unmounting undoes the music and makes late answers harmless through the `shown` flag. The
 * request and the music run independently, so music can play while the map is still loading or has
 * failed.
 */
import { Box } from '@/components/layout/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { argb, kCream } from '@/constants/colors';
import { clock } from '@/platform/clock';
import { afterNextFrame } from '@/platform/frameScheduler';
import { AppLifecycleState, onAppLifecycle } from '@/platform/lifecycle';
import { Routes } from '@/routes/routeNames';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { log } from '@/utils/logging/log';
import type { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { useHolderRegistry } from '@/utils/state/hooks';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { readTownMapConfig, type TownMapConfig } from './townMapConfig';
import { TownMapV2 } from './TownMapV2';
import type { TownMapDeps } from './townDeps';
import { deviceTownDeps } from './townDeps';

const kTownBackground = argb(0xff572584);
const kSpinnerColor = kCream;
export const kTownBgmAsset = 'sounds/bgm_townmap.mp3';
export const kTownBgmDelayMs = 1000;

/**
 * The configuration exists only in the `ready` case, so the map cannot be rendered without one.
 */
type MapState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; config: TownMapConfig };

/**
 * The town screen's body: fetches the map configuration and shows the map once it is known,
 * an error with a retry when it cannot be had. Plays the town's music from 1 s after it
 * opens, paused while the app is in the background.
 */
export function TownCore({ deps }: { deps?: Partial<TownMapDeps> }) {
  const registry = useHolderRegistry();
  const [state, setState] = useState<MapState>({ kind: 'loading' });
  // Keeps the calls of the first render. A new `deps` object therefore neither changes
  // `onTownEnter` nor restarts the effect that depends on it.
  const callsRef = useRef(deps?.calls ?? deviceTownDeps.calls);
  const shown = useRef(true);

  // Asks for the configuration; the state changes only when the answer is in.
  const onTownEnter = useCallback(async () => {
    const reply = await callsRef.current.mapGetConfig();
    // The screen may have closed during the request; nothing after this point may touch its state.
    if (!shown.current) return;
    // A failed request and an unreadable reply both end as undefined and so as the retry panel;
    // only the unreadable reply is logged.
    const config = reply.kind === 'reply' ? readTownMapConfig(reply.record) : undefined;
    if (reply.kind === 'reply' && !config)
      log.warn('map_get_config: the map cannot be drawn from this reply');
    afterNextFrame(() => {
      // Checked again because the screen can also close between the answer and the next frame.
      if (!shown.current) return;
      registry.get(PhoneCodeNumberManager).clearPhone();
      setState(config ? { kind: 'ready', config } : { kind: 'failed' });
    });
  }, [registry]);

  const retry = () => {
    // Swaps the panel for the spinner before asking, which takes the retry button away while a
    // request runs.
    setState({ kind: 'loading' });
    void onTownEnter();
  };

  useEffect(() => {
    // Set here as well as in `useRef`, since the cleanup clears it and React may run the effect
    // again on the same instance.
    shown.current = true;
    void onTownEnter();
    void apiUserBehaviorRecord({ behaviorCode: 'mb10010' });

    // The player is taken now; a detach may release it later, which its own calls survive.
    const bgm: BgmPlayer | undefined = registry.get(GlobalAudioLineManager).bgmPlayer;
    const startMusic = clock().setTimeout(() => {
      bgm?.changeVolume();
      void bgm?.play(kTownBgmAsset);
    }, kTownBgmDelayMs);
    const stopLifecycle = onAppLifecycle((s) => {
      if (s === AppLifecycleState.resumed) {
        // Returning to the app resumes the music only on the town or mission route, so it stays
        // silent over other screens. Any lifecycle state other than `resumed` pauses it.
        const route = registry.get(GlobalRouteTracker).currentRoute;
        if (route === Routes.town || route === Routes.mission) bgm?.resume();
      } else {
        bgm?.pause();
      }
    });
    // The timer is cleared as well as the player stopped: leaving after 400 ms would otherwise let
    // the music start at 1000 ms.
    return () => {
      shown.current = false;
      clock().clearTimeout(startMusic);
      stopLifecycle();
      void bgm?.stop();
    };
  }, [registry, onTownEnter]);

  const u = useDesignUnit();
  return (
    <Box data-testid="town-core" fill style={{ background: kTownBackground, overflow: 'hidden' }}>
      {state.kind === 'loading' && <CenterLoadSpinner color={kSpinnerColor} size={u(36)} />}
      {state.kind === 'failed' && (
        <ConnectionRetryPanel data-testid="town-load-error" onRetry={retry} />
      )}
      {state.kind === 'ready' && <TownMapV2 {...state.config} deps={deps} />}
    </Box>
  );
}
