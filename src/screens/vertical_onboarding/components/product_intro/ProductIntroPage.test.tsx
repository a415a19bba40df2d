/*
 * Drives the introduction through its next button on fake timers, with a stubbed canvas and no
 * animation files. It checks the inner page turn and the outer onboarding index separately,
 * because the first tap must change one without the other.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { installCanvasStub } from '@/components/lottie/lottie.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { advance } from '@/components/components.testkit';
import {
  fakeTimersWithoutFiles,
  renderPage,
} from '@/screens/vertical_onboarding/onboarding.testkit';
import { ProductIntroPage } from './ProductIntroPage';

describe('the product introduction', () => {
  captureLogInEachTest();
  installCanvasStub();
  // The animations never arrive here.
  fakeTimersWithoutFiles();

  it('"下一步" on the first page turns the page; on the second it ends the introduction', async () => {
    const registry = new HolderRegistry();
    renderPage(registry, <ProductIntroPage />);
    const pager = registry.get(VerticalOnBoardingManager);
    const next = () => fireEvent.click(screen.getByRole('button', { name: /下一步/ }));
    next();
    // Outlasts the 500 ms slide and the frame it waits for, so the next tap finds the controller
    // off page 0.
    await advance(600);
    // Still 0: the first tap moved the inner pager, not the onboarding.
    expect(pager.pageIndex).toBe(0);
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    expect(screen.getByTestId('product-intro')).toHaveTextContent(/系统的学习如何像/);
    next();
    await advance(50);
    expect(pager.pageIndex).toBe(1);
  });
});
