/*
 * Checks the onboarding state holders directly, without rendering a view: the tests call their
 * methods, then compare the fields with expected values and, where notifying matters, a count of
 * notifications. The title-page tests run on fake timers, so a pause of two one-second ticks
 * passes without real waiting. The logout test works through a registry of its own, because the
 * reset touches only holders which that registry has already made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { StateHolder } from '@/utils/state/StateHolder';
import { AccountRegistrationManager } from './AccountRegistrationManager';
import { OnboardingLoginNotifier } from './OnboardingLoginNotifier';
import { OnboardingPageChange } from './OnboardingPageChange';
import { OnboardingRocketMove } from './OnboardingRocketMove';
import { PhoneCodeNumberManager } from './PhoneCodeNumberManager';
import { RegisterProgressManager } from './RegisterProgressManager';
import { resetOnboardingState } from './resetOnboardingState';
import { RocketLaunch } from './RocketLaunch';
import { TitleScreenNpcManager } from './TitleScreenNpcManager';
import { TitleScreenNpcPlayingManager } from './TitleScreenNpcPlayingManager';
import { VerticalOnBoardingManager } from './VerticalOnBoardingManager';

/**
 * Counts from the moment it is attached, so earlier changes are not included. It returns an object
 * rather than a number, so a test can read the current count after each further step.
 */
function counted(holder: StateHolder) {
  const seen = { count: 0 };
  holder.addListener(() => (seen.count += 1));
  return seen;
}

describe('page holders', () => {
  it('VerticalOnBoardingManager keeps the page before the last change and ignores repeats', () => {
    const m = new VerticalOnBoardingManager();
    const seen = counted(m);
    m.updatePageIndex(1);
    m.updatePageIndex(1);
    m.updatePageIndex(3);
    // The moves are 0 to 1, a repeat of 1, then 1 to 3. The repeat is dropped, which leaves two
    // notifications and 1 as the previous page.
    expect([m.pageIndex, m.previousPageIndex, seen.count]).toEqual([3, 1, 2]);
    m.reset();
    expect([m.pageIndex, m.previousPageIndex, seen.count]).toEqual([0, 0, 2]);
  });

  it('RegisterProgressManager notifies a changed step only; reset is quiet', () => {
    const m = new RegisterProgressManager();
    const seen = counted(m);
    // Step 0 is already the starting value, so this call notifies nobody and only the move to 2 is
    // counted.
    m.updatePageIndex(0);
    m.updatePageIndex(2);
    m.reset();
    expect([m.pageIndex, seen.count]).toEqual([0, 1]);
  });

  it('AccountRegistrationManager never notifies', () => {
    const m = new AccountRegistrationManager();
    const seen = counted(m);
    expect([m.userAge, m.userLevel, m.levelDescription]).toEqual([0, undefined, undefined]);
    m.setUserAge(6);
    m.setUserLevel(2);
    m.setLevelDescription('基础级');
    expect([m.userAge, m.userLevel, m.levelDescription]).toEqual([6, 2, '基础级']);
    m.reset();
    // A reset holder differs from a new one here: level and description come back as 0 and an
    // empty string, not undefined.
    expect([m.userAge, m.userLevel, m.levelDescription, seen.count]).toEqual([0, 0, '', 0]);
  });

  it('the older onboarding holders change, notify and reset as the landscape screen needs', () => {
    // The rocket's starting dy is expected to be 0.44 of this height, which gives 165, so the size
    // is set before the holder is made.
    SizeConfig.init({ width: 667, height: 375 });
    const page = new OnboardingPageChange();
    const login = new OnboardingLoginNotifier();
    const rocket = new OnboardingRocketMove();
    const launch = new RocketLaunch();
    const seen = [page, login, rocket, launch].map(counted);
    page.changePage(2);
    expect([page.page, page.forward]).toEqual([2, true]);
    page.changePage(1);
    expect([page.page, page.forward]).toEqual([1, false]);
    login.set(false);
    // A repeated value still notifies here, unlike the page index holders, so the login count
    // below is 2.
    login.set(false);
    expect([rocket.dx, rocket.dy, rocket.value]).toEqual([140, 0.44 * 375, 0]);
    rocket.changePath(10, 20, 0.5);
    launch.launch();
    expect(seen.map((s) => s.count)).toEqual([2, 2, 1, 1]);
    for (const h of [page, login, rocket, launch]) h.reset();
    expect([page.page, page.forward, login.flag, rocket.dx, rocket.value, launch.flag]).toEqual([
      0,
      true,
      false,
      140,
      0,
      false,
    ]);
    // Same counts as before the resets: going back to the start is quiet for all four holders.
    expect(seen.map((s) => s.count)).toEqual([2, 2, 1, 1]);
  });
});

describe('title-page greeting holders', () => {
  const logged = captureLogInEachTest();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('startGreeting and endGreeting notify; setDefault is quiet', () => {
    const m = new TitleScreenNpcManager();
    const seen = counted(m);
    m.startGreeting(2);
    expect([m.greetingIndex, m.greetingAction, m.isPlaying]).toEqual([2, 'a1', true]);
    m.endGreeting();
    expect([m.greetingIndex, m.greetingAction, m.isPlaying]).toEqual([2, 'a2', false]);
    m.setDefault();
    // The count of 2 is one for the start and one for the end, although startGreeting changes four
    // fields in its single assign.
    expect([m.greetingIndex, m.greetingAction, m.isPlaying, seen.count]).toEqual([
      undefined,
      undefined,
      false,
      2,
    ]);
  });

  it('chooses after two ticks, refuses a second pause while one runs, never repeats a character', async () => {
    const m = new TitleScreenNpcPlayingManager();
    const chosen: number[] = [];
    const dropped = vi.fn();
    m.startTickCount((i) => chosen.push(i), { isFirst: true });
    m.startTickCount(dropped);
    // Only the first tick, at 1000 ms, falls within this time. The choice is made on the second,
    // at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(chosen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toHaveLength(1);
    expect(dropped).not.toHaveBeenCalled();
    for (let i = 0; i < 40; i++) {
      // isFirst is left at false, so the last character is excluded. Each round must run its full
      // 2000 ms, as a start during a running pause would be refused.
      m.startTickCount((c) => chosen.push(c));
      await vi.advanceTimersByTimeAsync(2000);
    }
    for (let i = 1; i < chosen.length; i++) expect(chosen[i]).not.toBe(chosen[i - 1]);
    // The choices use the real Math.random. With 41 of them, the chance that one of the four
    // characters is missing is well below one in a million.
    expect(new Set(chosen)).toEqual(new Set([0, 1, 2, 3]));
    m.startTickCount(dropped);
    expect(logged().texts()).toContain('Title Screen: tick timeout');
    // Stopped before its first tick, so the 5000 ms that follow, enough for both ticks, must not
    // call the callback.
    m.stopTickCount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('lets the first choice repeat the last character', () => {
    const m = new TitleScreenNpcPlayingManager();
    m.chosenIndex = 3;
    // All four characters are open: 0.99 * 4 is 3.96, so index 3 is taken, the same character as
    // before.
    m.chooseIndex(true, () => 0.99);
    expect(m.chosenIndex).toBe(3);
    // Now 3 is filtered out and 0, 1, 2 remain: 0.99 * 3 is 2.97, so index 2 is taken.
    m.chooseIndex(false, () => 0.99);
    expect(m.chosenIndex).toBe(2);
  });
});

describe('logout', () => {
  it('puts every onboarding holder that exists back to its start, without notifying', () => {
    SizeConfig.init({ width: 375, height: 812 });
    const registry = new HolderRegistry();
    const pager = registry.get(VerticalOnBoardingManager);
    const step = registry.get(RegisterProgressManager);
    const account = registry.get(AccountRegistrationManager);
    const phone = registry.get(PhoneCodeNumberManager);
    pager.updatePageIndex(3);
    step.updatePageIndex(2);
    account.setUserAge(8);
    phone.setPhoneNumber('13800138000');
    // Attached after the changes above, so any count other than zero would come from the reset
    // itself.
    const seen = [pager, step, phone].map(counted);
    resetOnboardingState(registry);
    expect([pager.pageIndex, pager.previousPageIndex, step.pageIndex, account.userAge]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(phone.phoneNumber).toBe('');
    expect(seen.map((s) => s.count)).toEqual([0, 0, 0]);
    // This type is on the reset list but was never looked up. The reset asks has() before get(),
    // since get() would make the holder.
    expect(registry.has(OnboardingRocketMove)).toBe(false);
  });
});
