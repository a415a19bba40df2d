/*
 * Lays out the top bar and ties its parts to the current navigation index. The index decides which
 * right-hand content can be seen and touched, and a move to tab 1 also triggers a request for the
 * review places of the focused adventure. Server calls, preferences and the guest check come in
 * through `deps`, so the bar can run against substitutes. The last adventure asked about is kept
 * in a ref, shared by the two triggers that can ask.
 */
import { Box } from '@/components/layout/Box';
import { useEffect, useRef, useState } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { showLogoutDialog } from '@/components/dialogs/launchers';
import { SvgPicture } from '@/components/SvgPicture';
import { argb } from '@/constants/colors';
import { kCNSubheader } from '@/constants/textStyles';
import type { PreferenceStore } from '@/platform/preferences';
import { useNavigator } from '@/routes/routeContext';
import { PortalLogout } from '@/screens/portal/PortalLogout';
import { requestReviewLocations } from '@/screens/town/requestReviewLocations';
import type { TownCalls } from '@/screens/town/townCalls';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderListener, useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { useAlive } from '@/utils/state/useAlive';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { runLogout } from './logout';
import { NavBanner, type LoadBanners } from './NavBanner';
import { navBarClipPath } from './navBarClip';
import { NavigationButton } from './NavigationButton';
import { NavigationLevelTabBar } from './NavigationLevelTabBar';
import { kTextLogOut } from '@/constants/texts';

export interface NavigationBarDeps {
  calls: Pick<TownCalls, 'loadList' | 'reviewGetMap'>;
  prefs: () => Promise<PreferenceStore>;
  loadBanners: LoadBanners;
  isGuest: () => Promise<boolean>;
}

/** The logout button of the portal tab, for signed-up learners only. */
function LogoutSlot({ deps }: { deps: NavigationBarDeps }) {
  const u = useDesignUnit();
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const navigation = useWatch(NavigationButtonManager);
  const onPortal = navigation.currentIndex === 2;
  const [signedUp, setSignedUp] = useState(false);
  useEffect(() => {
    // The guest question is put again on each arrival at the portal tab, so a learner who has
    // signed up since the last visit gets the button.
    if (!onPortal) return;
    let alive = true;
    void deps.isGuest().then((guest) => {
      // The answer may come after the tab was left or `deps` changed; the cleanup below has then
      // cleared `alive` and the answer is ignored.
      if (alive) setSignedUp(!guest);
    });
    return () => {
      alive = false;
    };
  }, [onPortal, deps]);
  // `signedUp` starts as false, so on the first visit the button stays away until the guest check
  // has answered.
  if (!onPortal || !signedUp) return null;
  const onShowLogoutDialog = () =>
    void showLogoutDialog(navigator, (close) => (
      <PortalLogout
        onCancel={close}
        onConfirm={() => runLogout({ registry, navigator, prefs: () => deps.prefs() })}
      />
    ));
  return (
    <Box top={24} right={29}>
      <DefaultElevatedButton
        width={u(116)}
        height={u(40)}
        text={kTextLogOut}
        textStyle={kCNSubheader}
        backgroundColor={argb(0xfff55b89)}
        trailing={<SvgPicture src="assets/svgs/logout.svg" width={u(24)} height={u(24)} />}
        onPressed={onShowLogoutDialog}
        data-testid="logout-button"
      />
    </Box>
  );
}

/**
 * The bar across the top of the town: the three tab buttons and, on the right, the level tabs
 * (tab 0), the banner (tab 1) or the logout button (tab 2). Back on tab 1 with another
 * focused adventure it refreshes the map's review places.
 */
export function NavigationBar({ isLoaded, deps }: { isLoaded: boolean; deps: NavigationBarDeps }) {
  const registry = useHolderRegistry();
  const navigation = useWatch(NavigationButtonManager);
  // A ref and not state: it must be readable at once by the next trigger, and changing it should
  // not render the bar.
  const lastReviewAdventureID = useRef<number | undefined>(undefined);
  const alive = useAlive();

  const onReviewGetMap = () => {
    const selection = registry.get(AdventureSelectionManager);
    const adventureID = selection.getFocusedAdventureID();
    const group = selection.focusedContentGroupID;
    // Leaves before the ref is written, so a call made with nothing focused does not use up the
    // request for a later adventure.
    if (adventureID === undefined || group === undefined) return;
    if (adventureID === lastReviewAdventureID.current) return;
    // Recorded before the reply arrives, so leaving tab 1 and returning during the request does
    // not ask twice. Example: 100 is asked on load, a return with 100 still focused stops at the
    // check above, and a return with 101 asks again.
    lastReviewAdventureID.current = adventureID;
    void requestReviewLocations(
      { registry, calls: deps.calls, alive: () => alive.current },
      adventureID,
      group,
    );
  };
  // Covers moves between tabs. A bar that mounts with tab 1 already chosen sees no such move,
  // which is why the effect below exists as well.
  useHolderListener(NavigationButtonManager, (m) => {
    if (m.currentIndex === 1) onReviewGetMap();
  });
  // The map has just loaded on tab 1: ask once for the focused adventure.
  useEffect(() => {
    if (isLoaded && registry.get(NavigationButtonManager).currentIndex === 1) onReviewGetMap();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoaded]);

  const intros = registry.get(AppIntroShadowScreenManager);
  const W = SizeConfig.screenWidth;
  const u = useDesignUnit();
  // The clip path needs plain pixels, so the height is scaled here while the `Box` gets the
  // unscaled 90. If a unit is one pixel, the path's points along the bottom lie at 82, 78, 82, 86
  // and 82 from left to right.
  const height = u(90);
  const onAdventures = navigation.currentIndex === 0;
  // The level tabs stay mounted off tab 0 and are just made transparent and untouchable, whereas
  // `LogoutSlot` renders nothing off tab 2. The button row is as wide as the screen and comes
  // last, so it ignores pointers itself and turns them on again per button; otherwise it would
  // catch taps meant for the content beneath it.
  return (
    <Box
      data-testid="navigation-bar"
      data-loaded={isLoaded}
      left={0}
      top={0}
      width={`${W}px`}
      height={90}
      style={{ clipPath: navBarClipPath(W, height, u(16)) }}
    >
      <Box fill style={{ background: argb(0xff3d1164) }} />
      {/* Half of a side cut-out is kept clear on that side. */}
      <Box
        data-testid="nav-banner-box"
        top={0}
        right={`calc(${u.w(20)}px + env(safe-area-inset-right) / 2)`}
        width={`calc(${u.w(375)}px - env(safe-area-inset-right) / 2)`}
        height={70}
      >
        <NavBanner loadBanners={deps.loadBanners} />
      </Box>
      <LogoutSlot deps={deps} />
      {isLoaded && (
        <Box
          top={19}
          right={12}
          style={{
            opacity: onAdventures ? 1 : 0,
            pointerEvents: onAdventures ? 'auto' : 'none',
          }}
        >
          <NavigationLevelTabBar
            deps={deps}
            introKey={intros.getIntro('ss_adventure_screen')?.getKeys()[1]}
          />
        </Box>
      )}
      {isLoaded && (
        <Box
          data-testid="nav-button-row"
          left="calc(env(safe-area-inset-left) / 2)"
          top={0}
          width={`${W}px`}
          height={81}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            paddingLeft: u(6),
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        >
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ pointerEvents: 'auto' }}>
              <NavigationButton
                index={i}
                introKey={
                  i === 0
                    ? intros.getIntro('ss_adventure_button')?.getKeys()[0]
                    : i === 1
                      ? intros.getIntro('ss_explore_button')?.getKeys()[0]
                      : undefined
                }
              />
            </div>
          ))}
        </Box>
      )}
    </Box>
  );
}
