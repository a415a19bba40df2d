import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { RegisterPage } from './RegisterPage';

// Each step is tested on its own; here only which step the pager shows.
vi.mock('./RegisterAgeSelection', () => ({ RegisterAgeSelection: () => <p>age</p> }));
vi.mock('./RegisterExposureSelection', () => ({
  RegisterExposureSelection: () => <p>exposure</p>,
}));
vi.mock('./RegisterAccountRegistration', () => ({
  RegisterAccountRegistration: () => <p>account</p>,
}));
vi.mock('./RegisterResult', () => ({ RegisterResult: () => <p>result</p> }));

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the sign-up pager', () => {
  captureLogInEachTest();
  beforeEach(() => {
    vi.useFakeTimers();
    SizeConfig.init({ width: 375, height: 812 });
  });
  afterEach(() => vi.useRealTimers());

  it('entered again, resumes at the step it was left at', async () => {
    const registry = new HolderRegistry();
    const open = () =>
      render(
        <HolderRegistryProvider registry={registry}>
          <RegisterPage />
        </HolderRegistryProvider>,
      );
    const first = open();
    await advance(50);
    expect(screen.getByTestId('register-page')).toHaveTextContent('age');
    act(() => registry.get(RegisterProgressManager).updatePageIndex(1));
    act(() => registry.get(RegisterProgressManager).updatePageIndex(2));
    await advance(1000);
    expect(screen.getByTestId('register-page')).toHaveTextContent('account');
    // Back to the title page, which unmounts the sign-up, and in again.
    first.unmount();
    open();
    await advance(50);
    expect(screen.getByTestId('register-page')).toHaveTextContent('account');
    expect(screen.getByTestId('register-page')).not.toHaveTextContent('age');
  });
});
