import { fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { expect } from 'vitest';
import { advance } from '@/components/components.testkit';
import { swipeToNextPage } from '@/components/pageview/pageSwipe.testkit';

/** Test helpers the screens share: strict rendering, pager swipes, the connection error. */

/** Renders `view` as in development (every effect runs, is undone and runs again), settled. */
export async function renderStrict(view: ReactNode): Promise<RenderResult> {
  const result = render(<StrictMode>{view}</StrictMode>);
  await advance(50);
  return result;
}

/** One swipe on the pager `testId` turns it to its second page. */
export async function swipeToSecondPage(testId: string): Promise<void> {
  const pager = screen.getByTestId(testId);
  swipeToNextPage(pager);
  await advance(400);
  expect(pager.dataset.page).toBe('1');
}

/** The connection error stands; a tap on its retry takes it away. */
export async function retryConnectionError(): Promise<void> {
  expect(screen.getByRole('alert')).toHaveTextContent('连接错误，请重试');
  fireEvent.click(screen.getByRole('button', { name: /重试/ }));
  await advance(50);
  expect(screen.queryByRole('alert')).toBeNull();
}
