/*
 * Checks that the pager takes its position from RegisterProgressManager and not from its own
 * mounted state. The steps are replaced by single words, so the text on the page tells which one
 * is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { advance } from '@/components/components.testkit';
import { renderPage } from '@/screens/vertical_onboarding/onboarding.testkit';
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

describe('the sign-up pager', () => {
  captureLogInEachTest();
  beforeEach(() => {
    // The next-frame waits and the page move are stepped by hand through advance.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('entered again, resumes at the step it was left at', async () => {
    // One registry serves both openings; it keeps the page index while the page itself is
    // unmounted.
    const registry = new HolderRegistry();
    const open = () => renderPage(registry, <RegisterPage />);
    const first = open();
    await advance(50);
    expect(screen.getByTestId('register-page')).toHaveTextContent('age');
    act(() => registry.get(RegisterProgressManager).updatePageIndex(1));
    // Follows before the clock is advanced, so the pager finds 2 when it reads the index and heads
    // there.
    act(() => registry.get(RegisterProgressManager).updatePageIndex(2));
    // Well beyond the 300 ms a move takes.
    await advance(1000);
    expect(screen.getByTestId('register-page')).toHaveTextContent('account');
    // Back to the title page, which unmounts the sign-up, and in again.
    first.unmount();
    open();
    // Shorter than a move, so the account step has to be the starting page and not the end of an
    // animation from the age step.
    await advance(50);
    expect(screen.getByTestId('register-page')).toHaveTextContent('account');
    expect(screen.getByTestId('register-page')).not.toHaveTextContent('age');
  });
});
