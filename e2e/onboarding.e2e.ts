import { resolve } from 'node:path';
import { describe, expect, it, onTestFailed } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { decryptToken } from '../src/utils/api/tokenCipher';
import { baseUrl, browserEachTest, control, kTouchPhone, openApp, type Session } from './helpers';
import { api } from './lessonOpening';
import { toTitlePage } from './onboardingWalk';
import { doubleTap } from './touch';

const env = loadEnv('development', resolve(import.meta.dirname, '..'), 'VITE_');

let phoneSeq = 0;

browserEachTest({ resetServer: true, after: () => control('clear-injections') });

/** A fresh install on a touch phone; its console is printed when the test fails. */
async function openPhone(): Promise<Session> {
  const s = await openApp({ context: kTouchPhone });
  onTestFailed(() => {
    console.log(
      s.consoleLines
        .filter((l) => !l.startsWith('Title Screen'))
        .slice(-40)
        .join('\n'),
    );
  });
  return s;
}

const newPhone = () =>
  `137${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq++ % 100).padStart(2, '0')}`;

async function get(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/__control/${path}`);
  return (await res.json()) as Record<string, unknown>;
}

type BeaconEvent = { event?: string; properties?: Record<string, unknown> };
async function analyticsEvents(): Promise<BeaconEvent[]> {
  const { beacons } = (await get('analytics')) as { beacons: { events: BeaconEvent[] }[] };
  return beacons.flatMap((b) => b.events);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const town = (page: Page) => page.getByTestId('town-core');
const toast = (page: Page, text: string) =>
  page.getByTestId('err-info-toast').filter({ hasText: text });

/** The title page's "注册", then the age and the exposure steps. */
async function answerAgeAndExposure(page: Page, age: string): Promise<void> {
  await button(page, '注册').tap();
  const ageField = page.getByLabel('孩子的年龄');
  await ageField.tap();
  await ageField.fill(age);
  await button(page, '下一步').tap();
  await button(page, '学英语1-2年').tap();
  await page.getByText('创建账号以').waitFor();
}

/** Types the number, has a code sent, reads it at the server and types it. */
async function enterPhoneAndCode(page: Page, phone: string): Promise<void> {
  const phoneField = page.getByLabel('电话号码');
  await phoneField.tap();
  await phoneField.fill(phone);
  await button(page, '获取验证码').tap();
  await toast(page, '已发送验证码').waitFor();
  await button(page, '60').or(button(page, '59')).first().waitFor();
  const { code } = (await get(`sms?phone=${phone}`)) as { code: string };
  const codeField = page.getByLabel('输入验证码');
  await codeField.tap();
  await codeField.fill(code);
}

/** The reveal ends with "去柚子星岛", which leads to the town. */
async function passLevelReveal(page: Page): Promise<void> {
  await page.getByTestId('level-assignment').waitFor({ timeout: 15_000 });
  const go = button(page, '去柚子星岛');
  // The button fades in after the swirl and the badge; until then it takes no taps.
  await page.waitForFunction(
    () => {
      const box = document.querySelector<HTMLElement>('[data-testid="level-go"]');
      return box !== null && Number(getComputedStyle(box).opacity) > 0.99;
    },
    undefined,
    { timeout: 10_000 },
  );
  await go.tap();
  await town(page).waitFor({ timeout: 10_000 });
}

/** Taps through the town's coach marks for a new learner until `target` takes the tap. */
async function tapPastIntros(page: Page, target: Locator): Promise<void> {
  const layer = page.getByTestId('intro-tap-layer');
  for (let tries = 0; tries < 20; tries += 1) {
    if (await layer.isVisible()) {
      await layer.tap();
      continue;
    }
    try {
      await target.tap({ timeout: 2000 });
      return;
    } catch {
      // A coach mark came up over it meanwhile: look again.
    }
  }
  throw new Error('the coach marks never let the tap through');
}

describe('onboarding in Chromium with touch', () => {
  it('sends no analytics before the notice is accepted, and starts with the acceptance', async () => {
    const session = await openPhone();
    const { page } = session;
    await page.getByRole('dialog', { name: '欢迎来到柚子星岛' }).waitFor({ timeout: 20_000 });
    // "不同意" closes it; a tap anywhere opens it again and reaches nothing beneath.
    await button(page, '不同意').tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.touchscreen.tap(200, 760);
    await page.getByRole('dialog', { name: '欢迎来到柚子星岛' }).waitFor();
    expect(await button(page, '跳过').count()).toBe(1);
    await page.waitForTimeout(2000);
    expect(await analyticsEvents()).toEqual([]);

    await button(page, '同意并开始').tap();
    await expect
      .poll(async () => (await analyticsEvents()).map((e) => e.properties?.action_name), {
        timeout: 15_000,
      })
      .toContain('user_agree');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacyAgreed'))).toBe(
      'true',
    );
  });

  it('a new learner signs up by phone code with age and exposure, sees the level, lands on the town and logs out', async () => {
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    await answerAgeAndExposure(page, '6');
    const phone = newPhone();
    await enterPhoneAndCode(page, phone);
    await button(page, '创建账号').tap();
    await page.getByText('正在创建您专属的柚子星岛').waitFor();
    await passLevelReveal(page);
    const stored = await page.evaluate(() => ({
      guest: localStorage.getItem('CapacitorStorage.isGuest'),
      token: localStorage.getItem('CapacitorStorage.token'),
      age: localStorage.getItem('CapacitorStorage.userAge'),
      duration: localStorage.getItem('CapacitorStorage.userDuration'),
    }));
    expect(stored).toMatchObject({ guest: 'false', age: '6', duration: '2' });
    expect(stored.token).toBeTruthy();
    const { requests } = (await get('requests?path=/api/user/access&limit=5')) as {
      requests: { body: Record<string, unknown> }[];
    };
    const signup = requests.find((r) => r.body.accessMode === 'signup')!;
    expect(signup.body).toMatchObject({ userAge: 6, userDuration: 2, userGender: 0 });
    expect(signup.body.userLevel).toEqual(expect.any(Number));
    // The number never reaches the console.
    expect(session.consoleLines.join('\n')).not.toContain(phone);

    // Logged out in the same run: the onboarding opens at its start, and stays off the town.
    await tapPastIntros(page, page.getByTestId('nav-button-2'));
    await tapPastIntros(page, page.getByTestId('logout-button'));
    await button(page, '确认退出').tap();
    await page.getByTestId('product-intro').waitFor({ timeout: 15_000 });
    await button(page, '跳过').waitFor();
    // Long enough for a sign-up result (1.5 s) and the level reveal to move on, were one shown.
    await page.waitForTimeout(3000);
    expect(await button(page, '跳过').isVisible()).toBe(true);
    expect(await page.getByText('正在创建您专属的柚子星岛').isVisible()).toBe(false);
    expect(await page.getByTestId('level-assignment').count()).toBe(0);
    expect(await town(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  it('a guest answers age and exposure and lands on the town after the level reveal', async () => {
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    // The level answer comes late; the guest is sent only with it.
    await control('inject', { path: 'config/get/level/v2', times: 1, delayMs: 2000 });
    await answerAgeAndExposure(page, '4');
    await button(page, '作为访客继续使用').tap();
    await passLevelReveal(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isGuest'))).toBe(
      'true',
    );
    const { requests } = (await get('requests?path=/api/guest/access&limit=5')) as {
      requests: { body: Record<string, unknown> }[];
    };
    expect(requests).toHaveLength(1);
    expect(requests[0]!.body).toMatchObject({ accessMode: 'signup', userAge: 4, userDuration: 2 });
    expect(requests[0]!.body.userLevel).toEqual(expect.any(Number));
  });

  it('a returning learner logs in from the title page', async () => {
    const phone = newPhone();
    await control('session', { kind: 'user', phone });
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    await page.getByText('已经有账号').tap();
    await enterPhoneAndCode(page, phone);
    await button(page, '登录').tap();
    await town(page).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isGuest'))).toBe(
      'false',
    );
  });

  it('a refused code, a failed send and a server error each end in a toast, the buttons still working', async () => {
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    await page.getByText('已经有账号').tap();
    const phone = newPhone();
    await control('session', { kind: 'user', phone });

    // The send fails: a server error reply.
    await control('inject', {
      path: 'phone/code/send/v2',
      times: 1,
      body: { errInfo: { errcode: '10001', errmsg: 'x', state: 'fail' } },
    });
    const phoneField = page.getByLabel('电话号码');
    await phoneField.tap();
    await phoneField.fill(phone);
    await button(page, '获取验证码').tap();
    await toast(page, '验证码发送错误，请稍后重试').waitFor();
    await button(page, '重新发送').waitFor();

    // Sent, then a wrong code is refused.
    await button(page, '重新发送').tap();
    await toast(page, '已发送验证码').waitFor();
    const codeField = page.getByLabel('输入验证码');
    await codeField.tap();
    await codeField.fill('000000');
    const { code } = (await get(`sms?phone=${phone}`)) as { code: string };
    if (code === '000000') await codeField.fill('111111');
    await button(page, '登录').tap();
    await toast(page, '验证码错误').waitFor();

    // A server error on the login, then a reply without its result block: no toast, and
    // the button takes the next tap.
    await control('inject', { path: 'user/access', times: 1, status: 500 });
    await button(page, '登录').tap();
    await expect
      .poll(async () => (await get('requests?path=/api/user/access')).requests)
      .toHaveLength(2);
    await control('inject', { path: 'user/access', times: 1, body: { nothing: true } });
    await button(page, '登录').tap();
    await expect
      .poll(async () => (await get('requests?path=/api/user/access')).requests)
      .toHaveLength(3);
    // The server answers with an error of its own: its message, in the error style.
    await control('inject', {
      path: 'user/access',
      times: 1,
      body: { errInfo: { errcode: '20005', errmsg: 'x', state: 'fail' } },
    });
    await button(page, '登录').tap();
    await toast(page, '登陆错误，请重试').waitFor();
    expect(await toast(page, '登陆错误，请重试').getAttribute('data-state')).toBe('fail');
    // Still working: the real login goes through.
    await codeField.fill(code);
    await button(page, '登录').tap();
    onTestFailed(async () =>
      console.log(JSON.stringify(await get('requests?path=/api/user/access&limit=10'))),
    );
    await town(page).waitFor({ timeout: 15_000 });
  });
});

/** What the server makes of the session the app stored: "20020" a guest, "20021" a user. */
async function storedSessionKind(page: Page): Promise<string | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  if (!stored) return undefined;
  const token = await decryptToken(stored, env.VITE_TOKEN_KEY!);
  return ((await api(token, 'guest/check')).errInfo as { errcode: string }).errcode;
}

/** The guest accounts on the server. */
async function guestCount(): Promise<number> {
  let guests = 0;
  for (let id = 1; id <= 20; id += 1) {
    const res = await fetch(`${baseUrl()}/__control/account?userId=${id}`);
    if (!res.ok) continue;
    const { account } = (await res.json()) as { account: { kind: string } };
    if (account.kind === 'guest') guests += 1;
  }
  return guests;
}

/**
 * The server carries out the first request to `path` but its reply never arrives: the
 * connection drops. Resolves once that reply has been dropped.
 */
async function dropFirstReply(page: Page, path: string): Promise<{ dropped: Promise<void> }> {
  let dropped = () => {};
  const done = new Promise<void>((r) => (dropped = r));
  let first = true;
  await page.route(`**/api/${path}`, async (route) => {
    if (!first) return route.continue();
    first = false;
    await route.fetch();
    await route.abort('connectionreset');
    dropped();
  });
  return { dropped: done };
}

/** The new learner is in the town with a working session: the bar, the pins and the intros. */
async function inTheWorld(page: Page, kind: 'guest' | 'user'): Promise<void> {
  await passLevelReveal(page);
  await page.getByTestId('navigation-bar').waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="town-location"]').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('intro-step').first().waitFor({ timeout: 15_000 });
  expect(await storedSessionKind(page)).toBe(kind === 'guest' ? '20020' : '20021');
}

describe('the account step under double taps and lost replies, with touch', () => {
  it.each<['创建账号' | '作为访客继续使用', 'user' | 'guest']>([
    ['创建账号', 'user'],
    ['作为访客继续使用', 'guest'],
  ])('a double tap on "%s" signs in once and reaches the world', async (label, kind) => {
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    await answerAgeAndExposure(page, '6');
    if (kind === 'user') await enterPhoneAndCode(page, newPhone());
    await doubleTap(page, button(page, label));
    await inTheWorld(page, kind);
    const path = kind === 'guest' ? 'guest/access' : 'user/access';
    const { requests } = (await get(`requests?path=/api/${path}&limit=5`)) as {
      requests: unknown[];
    };
    expect(requests).toHaveLength(1);
  });

  it('a lost code-send reply and a lost sign-up reply: the repeats are answered as the first', async () => {
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    await answerAgeAndExposure(page, '6');
    const phone = newPhone();
    const sendLost = await dropFirstReply(page, 'phone/code/send/v2');
    const phoneField = page.getByLabel('电话号码');
    await phoneField.tap();
    await phoneField.fill(phone);
    await button(page, '获取验证码').tap();
    await sendLost.dropped;
    // No answer came: the parent sends again within the minute, and the code already sent counts.
    await button(page, '重新发送').tap();
    await toast(page, '已发送验证码').waitFor();
    const { code } = (await get(`sms?phone=${phone}`)) as { code: string };
    const codeField = page.getByLabel('输入验证码');
    await codeField.tap();
    await codeField.fill(code);

    const signupLost = await dropFirstReply(page, 'user/access');
    await button(page, '创建账号').tap();
    await signupLost.dropped;
    await button(page, '创建账号').tap();
    await page.getByText('正在创建您专属的柚子星岛').waitFor();
    await inTheWorld(page, 'user');
  });

  it('a lost guest reply: the repeat gets the guest the first made', async () => {
    const session = await openPhone();
    const { page } = session;
    await toTitlePage(page);
    await answerAgeAndExposure(page, '5');
    const lost = await dropFirstReply(page, 'guest/access');
    await button(page, '作为访客继续使用').tap();
    await lost.dropped;
    await button(page, '作为访客继续使用').tap();
    await inTheWorld(page, 'guest');
    expect(await guestCount()).toBe(1);
  });
});
