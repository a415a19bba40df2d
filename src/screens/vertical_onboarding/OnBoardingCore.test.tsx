/*
 * Drives the onboarding pager through its manager, as the pages would, and watches two effects of
 * a page change: the background music and the emptied phone and code fields. Fake timers stand in
 * for the clock, so frames, the page animation and the music delay pass only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { FakePlayer, registryWithFakePlayers } from '@/utils/speech/players/fakePlayer.testkit';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { advance } from '@/components/components.testkit';
import { renderPage } from './onboarding.testkit';
import { OnBoardingCore } from './OnBoardingCore';

// The pages themselves are tested on their own; here only the pager around them.
vi.mock('./components/product_intro/ProductIntroPage', () => ({ ProductIntroPage: () => null }));
vi.mock('./components/velmora_title/VelmoraTitlePage', () => ({ VelmoraTitlePage: () => null }));
vi.mock('./components/login/LoginPage', () => ({ LoginPage: () => null }));
vi.mock('./components/register/RegisterPage', () => ({ RegisterPage: () => null }));

function openOnboarding() {
  const music = new FakePlayer();
  const registry = registryWithFakePlayers({ bgm: music });
  renderPage(registry, <OnBoardingCore />);
  const pager = registry.get(VerticalOnBoardingManager);
  // The manager notifies the mounted pager at once, so the change is wrapped in act.
  const toPage = (page: number) => act(() => pager.updatePageIndex(page));
  return { registry, music, toPage };
}

describe('the onboarding pager', () => {
  captureLogInEachTest();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays its music at 0.15 once, 1 s after the first arrival at the title page', async () => {
    const { music, toPage } = openOnboarding();
    toPage(1);
    // The second is counted from the frame after the page change, not from the change itself. At
    // 990 ms nothing may have played; 100 ms more covers the delay and that frame.
    await advance(990);
    expect(music.plays).toEqual([]);
    await advance(100);
    expect(music.plays.map((p) => [p.url, p.options.volume])).toEqual([
      [expect.stringContaining('sounds/bgm_onboarding.mp3'), 0.15],
    ]);
    // To the login and the sign-up and back: the music goes on, it does not start again.
    for (const away of [2, 3]) {
      toPage(away);
      await advance(600);
      toPage(1);
      // Twice the music delay, so a second start scheduled by coming back would show up in the
      // count below.
      await advance(2000);
    }
    expect(music.plays).toHaveLength(1);
    expect(music.state).toBe('playing');
  });

  it.each([
    ['the login', 'the sign-up', 2, 3],
    ['the sign-up', 'the login', 3, 2],
  ])('from %s page to %s page, phone and code start empty', async (_a, _b, from, to) => {
    const { registry, toPage } = openOnboarding();
    toPage(1);
    // Longer than the 500 ms slide from the intro to the title, so the pager is at rest before the
    // next change.
    await advance(600);
    toPage(from);
    await advance(50);
    const phone = registry.get(PhoneCodeNumberManager);
    // Typed only after the page has been reached: arriving there clears the fields too, and
    // earlier values would be gone before the move under test.
    phone.setPhoneNumber('13800138000');
    phone.setVerificationCode('123456');
    toPage(to);
    await advance(50);
    expect([phone.phoneNumber, phone.verificationCode]).toEqual(['', '']);
  });
});
