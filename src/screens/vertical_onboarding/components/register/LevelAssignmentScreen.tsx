import { useEffect, useRef, useState } from 'react';
import { AutoSizeText } from '@/components/AutoSizeText';
import { assetUrl } from '@/components/assetUrl';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { LottiePlayer } from '@/components/lottie/LottiePlayer';
import { LottieView } from '@/components/lottie/LottieView';
import { kCream, kDeepPurple } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { levelColorMap } from '@/constants/colors';
import { kCNCopy, kCNSubcopyLight, kCNSubheader } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { useFrame } from '@/routes/DeviceFrame';
import { useNavigator, useRouteActive, useRouteEntry } from '@/routes/routeContext';
import { Routes } from '@/routes/routeNames';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { AnimationController } from '@/utils/animation/AnimationController';
import { Curves } from '@/utils/animation/curves';
import { levelAssets } from '@/utils/onboarding/levelAssignment';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { kTextLevelCanChange, kTextGoToIsland } from '@/screens/vertical_onboarding/texts';

export const kTotalFrames = 72;
/** The swirl stops at frame 31 of 72. */
export const kSwirlStop = 31 / kTotalFrames;
export const kBadgeMs = 1000;
export const kButtonMs = 500;
const kSection = { currentSection: 'ob_level_view' };

function showAtOnce(controller: AnimationController): void {
  controller.value = 1;
}

/**
 * The reveal of the level the server recommended: the swirl, the badge flying in with the
 * level's description, then "去柚子星岛" to the town. A level without a reveal goes straight
 * to the town; a swirl that cannot be drawn leaves the badge and the button shown at once.
 */
export function LevelAssignmentScreen() {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const active = useRouteActive();
  const frame = useFrame();
  SizeConfig.init(frame);
  const account = registry.get(AccountRegistrationManager);
  const assets = levelAssets(account.userLevel);
  const [player] = useState(() => new LottiePlayer());
  const [badge] = useState(() => new AnimationController({ durationMs: kBadgeMs }));
  const [button] = useState(() => new AnimationController({ durationMs: kButtonMs }));
  const badgeGroup = useRef<HTMLDivElement>(null);
  const buttonBox = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const confirming = useRef(false);
  const [swirlFailed, setSwirlFailed] = useState(false);

  const toTown = () => {
    if (!shown.current) return;
    navigator.replace(Routes.town, undefined, entry ? { route: entry } : {});
  };

  useEffect(() => {
    shown.current = active;
  }, [active]);

  useEffect(() => {
    shown.current = true;
    DataTracker.routeOpen('/onboarding', kSection);
    // Per frame, written to the elements: the group rises from a screen below while growing.
    const placeBadge = () => {
      const t = Curves.easeOut(badge.value);
      const el = badgeGroup.current;
      if (!el) return;
      el.style.transform = `translateY(${(1 - t) * SizeConfig.screenHeight}px) scale(${t})`;
    };
    const placeButton = () => {
      const el = buttonBox.current;
      if (!el) return;
      el.style.opacity = String(Curves.easeOut(button.value));
      // An invisible button takes no taps.
      el.style.pointerEvents = button.value > 0 ? 'auto' : 'none';
    };
    placeBadge();
    placeButton();
    const stops = [badge.addListener(placeBadge), button.addListener(placeButton)];
    let cancelFrame: (() => void) | undefined;
    if (assets === undefined) cancelFrame = afterNextFrame(toTown);
    return () => {
      shown.current = false;
      cancelFrame?.();
      for (const stop of stops) stop();
      // Stopped, not released: a view mounted again (StrictMode) runs them anew.
      badge.stop();
      button.stop();
    };
    // Set up once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const effect = (sound: string) => {
    const players = registry.get(GlobalAudioLineManager);
    players.init();
    void players.audioEffectPlayer?.play(sound);
  };

  const onSwirlLoaded = async () => {
    if (!(await player.playSegment(0, kSwirlStop * kTotalFrames)) || !shown.current) return;
    effect('sounds/level_assignment.mp3');
    if (!(await badge.forward()) || !shown.current) return;
    await button.forward();
  };

  const onSwirlFailed = () => {
    setSwirlFailed(true);
    showAtOnce(badge);
    showAtOnce(button);
  };

  const onConfirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    effect('sounds/level_confirm.mp3');
    if (!swirlFailed && player.isLoaded) await player.playSegment(player.currentFrame, 0);
    DataTracker.routeClose('/onboarding', kSection);
    toTown();
  };

  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  const level = account.userLevel ?? 0;
  return (
    <div
      data-testid="level-assignment"
      data-level-ordinal={assets?.ordinal}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: levelColorMap.get(level) ?? kDeepPurple,
      }}
    >
      {assets && !swirlFailed && (
        <LottieView
          src={assets.swirl}
          width={frame.width}
          height={frame.height}
          fit="fill"
          player={player}
          autoplay={false}
          loop={false}
          onLoaded={() => void onSwirlLoaded()}
          onError={onSwirlFailed}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      {assets && (
        <div
          ref={badgeGroup}
          data-testid="level-badge"
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: 0.6 * H,
              left: (W - 0.4873 * W) / 2,
              width: 0.4873 * W,
              height: 0.304 * H,
              borderRadius: 0.0427 * H,
              background: kCream,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              boxSizing: 'border-box',
              padding: `${0.0853 * H}px ${0.03 * W}px 0`,
              color: kDeepPurple,
            }}
          >
            <div style={{ width: '100%', height: 0.11 * H, textAlign: 'center' }}>
              <AutoSizeText
                text={account.levelDescription ?? ''}
                maxLines={2}
                minFontSize={12}
                style={{ ...kCNCopy }}
              />
            </div>
            <div style={{ height: 0.0267 * H }} />
            <span style={{ ...kCNSubcopyLight, whiteSpace: 'nowrap' }}>{kTextLevelCanChange}</span>
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0.1413 * H,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <SvgPicture src={assets.badge} height={0.5333 * H} width={0.5333 * H} fit="fitHeight" />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0.1067 * H,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <img
              src={assetUrl(assets.recommendation)}
              alt=""
              draggable={false}
              style={{ height: 0.1333 * H }}
            />
          </div>
        </div>
      )}
      <div
        ref={buttonBox}
        data-testid="level-go"
        style={{
          position: 'absolute',
          right: 0.0507 * H,
          bottom: 0.048 * H,
          opacity: 0,
          pointerEvents: 'none',
        }}
      >
        <DefaultElevatedButton
          width={0.3733 * H}
          height={0.128 * H}
          text={kTextGoToIsland}
          textStyle={kCNSubheader}
          onPressed={() => void onConfirm()}
        />
      </div>
    </div>
  );
}
