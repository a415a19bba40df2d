/*
 * Renders the opt-in popup and checks what each button leaves behind: the callbacks, the stored
 * preference and the event reaching a recording analytics sink. A further case gives the picture a
 * width by hand to check that the buttons narrow to fit it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSink } from '@/platform/analytics';
import { getPreferences } from '@/platform/preferences';
import { measureDesignScreen } from '@/components/components.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { kShowNotificationPopup } from '@/constants/preferenceKeys';
import { NotificationSetting } from './NotificationSetting';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

let sink: RecordingSink;
beforeAll(measureDesignScreen);
beforeEach(async () => {
  // A new sink for each test, since the event list is compared as a whole.
  sink = new RecordingSink();
  DataTracker.setSink(sink);
  DataTracker.enableDataCollect();
  await DataTracker.settled();
});

describe('notification opt-in popup', () => {
  // Agreeing writes no preference, hence undefined; declining stores false. The channel depends on
  // the platform alone, not on the button.
  it.each([
    ['需要提醒', 'ios', 'onAgree', 'APNS', true, undefined],
    ['暂不提醒', 'android', 'onDecline', 'JPush', false, false],
  ] as const)('"%s" on %s', async (label, platform, action, channel, agreed, stored) => {
    const onAgree = vi.fn();
    const close = vi.fn();
    render(<NotificationSetting onAgree={onAgree} close={close} platform={platform} />);
    // Declining stores its value in a promise chain the component does not await, so the click
    // runs inside an async act.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await DataTracker.settled();
    });
    expect(close).toHaveBeenCalledOnce();
    expect(onAgree).toHaveBeenCalledTimes(agreed ? 1 : 0);
    expect(await (await getPreferences()).getBool(kShowNotificationPopup)).toBe(stored);
    expect(sink.tracked('push_notification_listen')).toEqual([
      expect.objectContaining({ action_name: action, channel, platform }),
    ]);
  });

  it('on a long phone keeps both buttons inside the picture, with the gap between them', () => {
    SizeConfig.init({ width: 844, height: 390 });
    try {
      const { container } = render(<NotificationSetting onAgree={vi.fn()} close={vi.fn()} />);
      const picture = container.querySelector('img')!;
      // The picture's width follows the screen's height: 338 high, about 470 wide.
      Object.defineProperty(picture, 'offsetWidth', { value: 470 });
      // The load handler reads offsetWidth once, so the width has to be defined before this event.
      fireEvent.load(picture);
      const widths = ['暂不提醒', '需要提醒'].map((name) =>
        parseFloat(screen.getByRole('button', { name }).style.minWidth),
      );
      const gap = SizeConfig.w(26);
      expect(widths[0]).toBe(widths[1]);
      // Narrowed, each button is (470 - gap - 2 × inset) / 2 wide, so both plus the gap take 470 -
      // 2 × inset.
      expect(2 * widths[0]! + gap).toBeLessThan(470);
    } finally {
      // SizeConfig is shared by the tests, so the usual screen is restored even when an
      // expectation throws.
      measureDesignScreen();
    }
  });
});
