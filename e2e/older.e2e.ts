import { describe, expect, it, onTestFailed } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  baseUrl,
  browserEachTest,
  kTouchPhone,
  openApp,
  replaceAllThroughScaffold,
} from './helpers';
import { settled } from './settle';
import { line, touchPaths } from './touch';

let phoneSeq = 0;

browserEachTest({ resetServer: true });

const newPhone = () =>
  `139${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq++ % 100).padStart(2, '0')}`;

async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__control/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/** Types a number into a form, has a code sent, reads it at the server and types it. */
async function enterPhoneAndCode(page: Page, form: Locator, phone: string): Promise<void> {
  const phoneField = form.getByLabel('电话号码');
  await phoneField.tap();
  await phoneField.fill(phone);
  await form.getByRole('button', { name: '获取验证码', exact: true }).tap();
  await page.getByTestId('err-info-toast').filter({ hasText: '已发送验证码' }).waitFor();
  const codeField = form.getByLabel('验证码', { exact: true });
  await codeField.tap();
  await codeField.fill(await smsCode(phone));
}

/** Drags a finger up over `el` by `rows` rows of `rowPx` screen pixels. */
async function turnWheel(page: Page, el: Locator, rows: number): Promise<void> {
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.8;
  const rowPx = box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await touchPaths(cdp, [line({ x, y }, { x, y: y - rows * rowPx }, 12)]);
}

describe('the older phone login in Chromium with touch', () => {
  it('logs a learner in and, with onboarding unfinished, leads through the rocket launch to the town', async () => {
    const session = await openApp({ context: kTouchPhone });
    const { page, requests } = session;
    onTestFailed(() => console.log(session?.consoleLines.slice(-40).join('\n')));
    await page.getByTestId('loading-screen').waitFor();
    // No flow opens "/login": the test opens it in landscape, as the login route is laid out.
    await replaceAllThroughScaffold(page, '/login', 'landscape');
    const login = page.getByTestId('login-core');
    await login.waitFor({ timeout: 15_000 });

    // "登入" waits for the privacy tick as well as for the number and the code.
    await enterPhoneAndCode(page, login, newPhone());
    const enter = login.getByRole('button', { name: '登入', exact: true });
    expect(await enter.isDisabled()).toBe(true);
    await login.getByTestId('privacy-checkbox').tap();
    await enter.tap();

    // A new phone account has no finished onboarding: the landscape onboarding opens afresh.
    const panel = page.getByTestId('onboarding-panel');
    await panel.waitFor({ timeout: 15_000 });
    expect(await panel.getAttribute('data-page')).toBe('0');
    await page.getByTestId('gender-boy').tap();
    await page.getByTestId('gender-next').tap();
    // The pager slides for 300 ms; the wheel is turned once it stands.
    await page.locator('[data-testid="onboarding-panel"][data-page="1"]').waitFor();
    await settled(page.getByTestId('onboarding-pager'));
    await turnWheel(page, page.getByTestId('onboarding-picker'), 4);
    await page.getByTestId('duration-2').tap();
    await page.getByTestId('age-next').tap();
    await page.getByTestId('level-core').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAge'))).toBe('6');
    await page.getByTestId('level-next').tap();

    // Signing up a second number makes a new account, which launches the rocket.
    const signup = page.getByTestId('onboarding-access-signup');
    await signup.waitFor();
    await enterPhoneAndCode(page, signup, newPhone());
    await signup.getByRole('button', { name: '注册', exact: true }).tap();
    await page.locator('[data-testid="onboarding-screen"][data-launched="true"]').waitFor();
    expect(await page.getByTestId('rocket-picture').getAttribute('src')).toContain(
      'rocket_boy_fire',
    );
    await page.getByTestId('town-core').waitFor({ timeout: 15_000 });

    const sent = requests.filter((r) => r.includes('/api/'));
    expect(sent.some((r) => r.endsWith('/api/user/login'))).toBe(true);
    expect(sent.some((r) => r.endsWith('/api/user/access'))).toBe(true);
    // The older send button asks for Chinese numbers' codes.
    const seen = (await (
      await fetch(`${baseUrl()}/__control/requests?path=/api/phone/code/send/v2`)
    ).json()) as { requests: { body: { countryCode?: string } }[] };
    expect(seen.requests.map((r) => r.body.countryCode)).toEqual(['86', '86']);
    // No privacy notice was accepted on this device: no geo-IP lookup went out.
    expect(requests.some((r) => r.includes('/geoip/'))).toBe(false);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
