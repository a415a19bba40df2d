/*
 * Checks when the result screen leaves and where it goes, using a test navigator and fake time.
 * The level and the stored flag are set before rendering, since the screen reads both at the end
 * of its wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  measureDesignScreen,
  renderApp,
  testNavigator,
} from '@/components/components.testkit';
import { getPreferences } from '@/platform/preferences';
import { SpaceScaffoldArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { readHolder, resetAppRegistry } from '@/utils/state/HolderRegistry';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { kShouldShowLevelEffectKey } from '@/constants/preferenceKeys';
import { RegisterResult } from './RegisterResult';

describe('the sign-up result', () => {
  captureLogInEachTest();
  beforeEach(() => {
    vi.useFakeTimers();
    // The loader animation never arrives here.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    measureDesignScreen();
    // The level is set through the app-wide registry, so it is emptied before each test.
    resetAppRegistry();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits 1.5 s, then turns to landscape for the level reveal', async () => {
    readHolder(AccountRegistrationManager).setUserLevel(2);
    // With level 2, this flag leads to the level reveal.
    await (await getPreferences()).setBool(kShouldShowLevelEffectKey, true);
    const nav = testNavigator({
      [Routes.verticalOnboarding]: <RegisterResult />,
      [Routes.spaceScaffold]: <div />,
    });
    renderApp(nav);
    // Still 50 ms short of the 1500 ms wait.
    await advance(1450);
    expect(nav.top?.name).toBe(Routes.verticalOnboarding);
    // Now at 1550 ms, which leaves room for the frame that passes before the wait begins.
    await advance(100);
    // One entry only: the sign-up route was replaced, not covered.
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.spaceScaffold]);
    const args = nav.top?.args as SpaceScaffoldArguments;
    expect([args.nextRoute, args.orientation]).toEqual([Routes.levelAssignment, 'landscape']);
  });
});
