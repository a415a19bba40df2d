/*
 * Drives the age step through its real field and button, with the logic behind them left unmocked.
 * Most checks compare three places an age can be: the text in the field, the userAge in
 * AccountRegistrationManager and the stored preference. The tests run on real timers, so they wait
 * a few dozen milliseconds inside act for the component's next-frame callbacks and its
 * asynchronous store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { DeviceFrame } from '@/routes/DeviceFrame';
import { resizeWindow } from '@/routes/DeviceFrame.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { renderPage } from '@/screens/vertical_onboarding/onboarding.testkit';
import { RegisterAgeSelection } from './RegisterAgeSelection';

/**
 * Reads the preference straight from localStorage, past the preferences wrapper, so the check sees
 * what was really written. It is null while nothing is stored.
 */
const storedAge = () => localStorage.getItem('CapacitorStorage.userAge');

/**
 * Each call gets a fresh registry, so no age leaks between tests. The default 0 stands for no age
 * confirmed yet, which the step answers with an empty field.
 */
function openAgeStep(confirmedAge = 0) {
  const registry = new HolderRegistry();
  registry.get(AccountRegistrationManager).setUserAge(confirmedAge);
  renderPage(registry, <RegisterAgeSelection />);
  return {
    registry,
    field: screen.getByLabelText<HTMLInputElement>('孩子的年龄'),
    next: screen.getByRole('button', { name: '下一步' }),
  };
}

describe('age step', () => {
  captureLogInEachTest();
  // A request that never settles, so no network result can arrive in the middle of a test.
  beforeEach(() => vi.stubGlobal('fetch', () => new Promise(() => {})));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps up to two digits and stores the age only when "下一步" confirms it', async () => {
    const { registry, field, next } = openAgeStep();
    expect(next).toBeDisabled();
    // Zero is a digit but not an accepted age, in one digit or two.
    for (const typed of ['0', '00']) {
      fireEvent.change(field, { target: { value: typed } });
      expect(next).toBeDisabled();
    }
    fireEvent.change(field, { target: { value: '1' } });
    // The letter and the third digit are both dropped: 12a3 becomes 12.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(field.value).toBe('12');
    expect(next).toBeEnabled();
    // Gives a store started too early the time to finish; without the wait the null check below
    // could pass by accident.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // Typed, not confirmed: nothing stored, nothing carried on.
    expect(storedAge()).toBeNull();
    expect(registry.get(AccountRegistrationManager).userAge).toBe(0);

    await act(async () => {
      fireEvent.click(next);
      await new Promise((r) => setTimeout(r, 20));
    });
    // The preference holds the number as text, while the manager below holds it as a number.
    expect(storedAge()).toBe('12');
    expect(registry.get(AccountRegistrationManager).userAge).toBe(12);
    expect(registry.get(RegisterProgressManager).pageIndex).toBe(1);
  });

  it('a second "下一步" while the age is being stored carries on only once', async () => {
    const moved = vi.spyOn(DataTracker, 'eventAction');
    const { registry, field, next } = openAgeStep();
    fireEvent.change(field, { target: { value: '6' } });
    // Both clicks fall in one synchronous stretch, so the second comes before the awaited store
    // can finish.
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(next);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(registry.get(RegisterProgressManager).pageIndex).toBe(1);
    // The page index cannot show a double run, since setting it to 1 twice still gives 1. The
    // number of events can.
    expect(moved.mock.calls.filter(([name]) => name === 'ob_next_after_age')).toHaveLength(1);
    moved.mockRestore();
  });

  it('keeps the age being typed and its one open section when the window is resized', async () => {
    const opened = vi.spyOn(DataTracker, 'routeOpen');
    const registry = new HolderRegistry();
    // A confirmed 7 makes the failure visible: if the resize ran the pre-fill again, the 8 typed
    // later would turn back into 7.
    registry.get(AccountRegistrationManager).setUserAge(7);
    render(
      <HolderRegistryProvider registry={registry}>
        <DeviceFrame>
          <RegisterAgeSelection />
        </DeviceFrame>
      </HolderRegistryProvider>,
    );
    const field = screen.getByLabelText<HTMLInputElement>('孩子的年龄');
    // Waits long enough for the callbacks put off to the next frame, here the pre-fill and the
    // measuring of the field.
    const frame = () => act(async () => void (await new Promise((r) => setTimeout(r, 60))));
    await frame();
    expect(field.value).toBe('7');
    fireEvent.change(field, { target: { value: '8' } });
    resizeWindow(800, 600);
    await frame();
    expect(field.value).toBe('8');
    expect(opened.mock.calls.filter(([, o]) => o?.currentSection === 'ob_age_view')).toHaveLength(
      1,
    );
    opened.mockRestore();
    // Puts the window back, as its size outlives this test.
    resizeWindow(1024, 768);
  });

  it('shows the age confirmed before when the step is made again', async () => {
    const { field, next } = openAgeStep(7);
    // The pre-fill happens a frame after mounting, so the field is still empty right after the
    // render.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
    expect(field.value).toBe('7');
    expect(next).toBeEnabled();
  });
});
