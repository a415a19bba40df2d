/*
 * Follows the app's start in a real browser under different conditions: no stored session, a
 * guest's session, start-up calls that are dropped, and a redirect of the guest check. Each
 * condition is set up before the app opens, through stored data or `control('inject')`, and the
 * outcome is read from whether the onboarding, the town or the alert appears. Injections live in
 * the control server rather than in the page, so a case that recovers either clears them itself or
 * limits them with `times`.
 */
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserEachTest,
  control,
  openApp,
  openWithGuestSession,
  type Session,
} from './helpers';

const STARTUP_PATHS = ['guest/check', 'guest/access', 'user/access', 'user/check/onboarding'];

browserEachTest({ resetServer: true, after: () => control('clear-injections') });

const town = (s: Session) => s.page.getByTestId('town-core');

describe('start-up in Chromium', () => {
  it('a fresh install goes to the onboarding after the caption', async () => {
    const session = await openApp();
    await session.page.getByText('火箭发射，飞往柚子星岛').waitFor({ timeout: 15_000 });
    // The onboarding opens with its privacy notice.
    await session.page
      .getByRole('dialog', { name: '欢迎来到柚子星岛' })
      .waitFor({ timeout: 10_000 });
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a stored guest session logs in and goes to the town', async () => {
    const session = await openWithGuestSession();
    await town(session).waitFor({ timeout: 15_000 });
    expect(
      await session.page.evaluate(() => localStorage.getItem('CapacitorStorage.isGuest')),
    ).toBe('true');
    // The token never reaches the console.
    const token = await session.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token).toBeTruthy();
    expect(session.consoleLines.join('\n')).not.toContain(token!);
  });

  it('with the server unreachable shows the alert, and "重试" goes on once it is back', async () => {
    // Injected before the page opens, since the start-up calls go out by themselves as the app
    // loads.
    for (const path of STARTUP_PATHS) await control('inject', { path, drop: true });
    const session = await openWithGuestSession();
    const { page } = session;
    await page.getByText('连接错误，请重试').waitFor({ timeout: 15_000 });
    const alert = page.getByRole('alertdialog', { name: '无法连接网络' });
    await alert.waitFor();
    expect(await town(session).count()).toBe(0);

    // The injections have to go before the tap, or the retry would run into the same dropped
    // calls.
    await control('clear-injections');
    await alert.getByRole('button', { name: '重试' }).click({ timeout: 10_000 });
    await town(session).waitFor({ timeout: 15_000 });
    expect(await alert.count()).toBe(0);
    // The stored session survived the failed start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeTruthy();
  });
});

describe('redirects met by a live session in Chromium', () => {
  interface Seen {
    path: string;
    token: string;
    headers: Record<string, string>;
  }
  const seen = async (path: string) =>
    (
      (await (
        await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(path)}`)
      ).json()) as { requests: Seen[] }
    ).requests;

  it('a same-origin redirect is followed with the token, and the start goes on', async () => {
    await control('inject', {
      path: 'guest/check',
      status: 307,
      redirectTo: '/api/guest/check',
      times: 1,
    });
    const session = await openWithGuestSession();
    await town(session).waitFor({ timeout: 15_000 });
    const checks = await seen('/api/guest/check');
    // Two requests, both with the token: the one answered with 307, and the one that followed the
    // redirect to the same path after `times: 1` had used up the injection.
    expect(checks.map((r) => r.token)).toEqual(['present', 'present']);
    expect(await session.page.getByRole('alertdialog').count()).toBe(0);
  });

  it('a redirect to another origin never carries the token there', async () => {
    // The same server under another host name. To the browser that is a different origin, yet its
    // requests land in the same record that `seen` reads.
    const other = baseUrl().replace('127.0.0.1', 'localhost');
    // `times: 1` spends the redirect on the first check, so the retry at the end gets the ordinary
    // answer without anything being cleared.
    await control('inject', {
      path: 'guest/check',
      status: 307,
      redirectTo: `${other}/api/guest/check`,
      times: 1,
    });
    const session = await openWithGuestSession();
    const alert = session.page.getByRole('alertdialog', { name: '无法连接网络' });
    await alert.waitFor({ timeout: 15_000 });
    // The host header tells the redirected requests from the direct ones, as the paths are the
    // same. An empty list passes too: the client may stop at the redirect or follow it without the
    // token.
    const elsewhere = (await seen('/api/')).filter((r) => r.headers.host?.startsWith('localhost'));
    expect(elsewhere.filter((r) => r.token === 'present')).toEqual([]);
    // The session is kept, and "重试" goes on once the redirect is gone.
    await alert.getByRole('button', { name: '重试' }).click({ timeout: 10_000 });
    await town(session).waitFor({ timeout: 15_000 });
  });
});
