/*
 * Accepts the welcome notice, then taps "下一步" twice; it needs a first start, since without the
 * notice the wait fails after 20 seconds.
 */
import type { Page } from 'playwright-core';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function acceptNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '欢迎来到柚子星岛' });
  await notice.waitFor({ timeout: 20_000 });
  await button(page, '同意并开始').tap();
  await notice.waitFor({ state: 'detached' });
}

/** From the first start to the title page, by touch. */
export async function toTitlePage(page: Page): Promise<void> {
  await acceptNotice(page);
  await button(page, '下一步').tap();
  // Both steps use the same button label; the vanished "跳过" keeps the second tap off the first
  // step.
  await button(page, '跳过').waitFor({ state: 'detached' });
  await button(page, '下一步').tap();
  await page.getByText('随时随地开口练习').waitFor();
}
