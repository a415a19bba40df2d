/*
 * Exercises the phone and code rows together with the real `PhoneCodeNumberManager` and
 * `KeyboardShowUp` holders. Typed text goes through the fields into the manager, and focus or a
 * tap hands a row's measured distance to the keyboard holder. Row positions are faked, and
 * measuring happens after a frame, so the tests wait before acting on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DeviceFrame } from '@/routes/DeviceFrame';
import { resizeWindow } from '@/routes/DeviceFrame.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { KeyboardShowUp } from '@/utils/state/onboarding/KeyboardShowUp';
import { PhoneCodeNumberManager } from '@/utils/state/onboarding/PhoneCodeNumberManager';
import { PhoneCodeNumber } from './PhoneCodeNumber';

/** Rows laid out at fixed places: the phone row's bottom at 500, the code row's at 564. */
function layOut() {
  // A regular function is used because the answer depends on `this`. An element containing the
  // phone input gets top 452, hence bottom 452 + 48 = 500; others get 516 and 564.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = this.querySelector('[aria-label="电话号码"]') ? 452 : 516;
    return {
      top,
      height: 48,
      left: 0,
      width: 300,
      bottom: top + 48,
      right: 300,
      x: 0,
      y: top,
      toJSON() {},
    };
  });
}

describe('phone and code rows', () => {
  captureLogInEachTest();
  // The promise never settles, so a request started by a component stays pending and cannot change
  // state during a test.
  beforeEach(() => vi.stubGlobal('fetch', () => new Promise(() => {})));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keep digits only, up to the lengths, and set the keyboard lift on focus as on tap', async () => {
    SizeConfig.init({ width: 375, height: 812 });
    layOut();
    const registry = new HolderRegistry();
    const manager = registry.get(PhoneCodeNumberManager);
    // The phone field takes its digit limit from the selected country, so the country data is
    // loaded before rendering.
    await manager.initCountryInfo();
    render(
      <HolderRegistryProvider registry={registry}>
        <PhoneCodeNumber />
      </HolderRegistryProvider>,
    );
    await act(async () => {
      // Leaves time for the measurement after the first frame. Until then both stored distances
      // are 0.
      await new Promise((r) => setTimeout(r, 60));
    });
    const phone = screen.getByLabelText<HTMLInputElement>('电话号码');
    const code = screen.getByLabelText<HTMLInputElement>('输入验证码');
    // This holds 13 digits once the dash and spaces are gone; the first 11 are kept.
    fireEvent.change(phone, { target: { value: '138-0013 8000 99' } });
    expect(manager.phoneNumber).toBe('13800138000');
    expect(phone.value).toBe('13800138000');
    fireEvent.change(code, { target: { value: '12ab3456789' } });
    expect(manager.verificationCode).toBe('123456');

    const keyboard = registry.get(KeyboardShowUp);
    // 812 - 564 - 10 and 812 - 500 - 10 (10/375 of the short side is 10).
    fireEvent.focus(code);
    expect(keyboard.distance).toBeCloseTo(238);
    fireEvent.click(phone);
    expect(keyboard.distance).toBeCloseTo(302);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('keeps "重新发送" through a window resize', async () => {
    const registry = new HolderRegistry();
    const manager = registry.get(PhoneCodeNumberManager);
    await manager.initCountryInfo();
    manager.setPhoneNumber('13800138000');
    manager.setCodeResending();
    render(
      <HolderRegistryProvider registry={registry}>
        <DeviceFrame>
          <PhoneCodeNumber />
        </DeviceFrame>
      </HolderRegistryProvider>,
    );
    // Shown afresh, the entry offers a first code.
    expect(manager.isResending).toBe(false);
    // Raised again after the reset on mount. Were the resize to remount the rows or rerun that
    // reset, the flag would be false at the end.
    manager.setCodeResending();
    resizeWindow(800, 600);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
    expect(manager.isResending).toBe(true);
    // Returns the window to jsdom's default size.
    resizeWindow(1024, 768);
  });
});
