/*
 * Exercises the account endpoints over HTTP and judges most replies by the `errcode` in their
 * `errInfo`. One server is started for the file and reset through the control interface before
 * each test, so tests can reuse the same phone numbers. SMS codes are read through the test server
 * as well, and pauses or expiry are reached by advancing the server's clock instead of waiting.
 * Two places leave the shared server: the repeated sign-up test starts its own so that it can
 * count rows in the database, and the level tests call `assignLevel` on a database they seed
 * themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assignLevel } from '../levels.js';
import { openDatabase } from '../db.js';
import { seed } from '../seed.js';
import { AUTO_LOGIN_BODY, startTestServer, type TestServer } from '../testServer.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestControlState } from '../testControl.js';
import { Clock } from '../context.js';
import { FreshGuests } from '../freshGuests.js';

/**
 * Set in `beforeAll`, so it may be read only inside hooks, tests and functions they call. The
 * bodies of `describe` run earlier, while it is still undefined.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset reseeds the database, puts the clock back and forgets fresh guests, so a clock jump or
// a pending sign-up in one test can't change the next.
beforeEach(() => s.control('POST', 'reset'));

/**
 * This endpoint takes no country code and the handler assumes 86, so it finds the same accounts as
 * `access`, which sends 86 explicitly.
 */
const phoneLogin = (phone: string, code: string) =>
  s.api('user/login', { userPhone: phone, distinctID: 'd', verificationCode: code });

/**
 * Gender 0 counts as not given, while age 6 and duration 2 are valid answers, and the null level
 * leaves the choice of level to the server. `extra` is spread last, so it can override any of
 * these fields.
 */
const access = (phone: string, code: string, accessMode: 'login' | 'signup', extra = {}) =>
  s.api('user/access', {
    userPhone: phone,
    countryCode: '86',
    distinctID: 'distinct-1',
    accessMode,
    userGender: 0,
    userAge: 6,
    userDuration: 2,
    userLevel: null,
    verificationCode: code,
    ...extra,
  });

describe('SMS codes', () => {
  // The third number has eleven digits like the accepted ones and differs in starting with 2, so a
  // check of length and digits alone would not pass this table.
  it.each([
    ['too short', '1380000'],
    ['letters', '1380000abcd'],
    ['not a mobile number', '23800000000'],
  ])('refuse a phone number that is %s with 10000', async (_n, phone) => {
    const r = await s.api('phone/code/send/v2', {
      distinctID: 'd',
      userPhone: phone,
      countryCode: '86',
    });
    expect(r.json.errInfo).toMatchObject({ errcode: '10000', state: 'fail' });
  });

  it('sends once a minute and only the control interface shows the code', async () => {
    const send = (distinctID: string) =>
      s.api('phone/code/send/v2', { distinctID, userPhone: '13800000000', countryCode: '86' });
    const first = await send('d');
    expect(first.json.errInfo.errcode).toBe('10002');
    // Looks at the raw text, not a field, so a run of six digits anywhere in the reply fails the
    // test.
    expect(first.text).not.toMatch(/\d{6}/);
    const sms = await s.control('GET', 'sms?phone=13800000000');
    expect(sms.code).toMatch(/^\d{6}$/);
    // Within the pause: a repeat from the same device (its reply was lost) is answered as the
    // first, sending nothing; another device, or a repeat once the code was tried, waits.
    expect((await send('d')).json.errInfo.errcode).toBe('10002');
    // Compares the whole record, including the time in `at`, so a second message carrying the same
    // code would show up too.
    expect(await s.control('GET', 'sms?phone=13800000000')).toEqual(sms);
    expect((await send('other')).json.errInfo.errcode).toBe('10003');
    // Gives a code certain to differ from the real one: 000000, or 111111 in the rare case that
    // 000000 was sent.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    await access('13800000000', wrong, 'signup');
    expect((await send('d')).json.errInfo.errcode).toBe('10003');
  });

  it('a wrong code is 10005 and five wrong codes spend it (10007)', async () => {
    const code = await s.smsCode('13800000000');
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong code still answers 10005. The limit shows only on the sixth try, where even
    // the right code gets 10007.
    for (let i = 0; i < 5; i++)
      expect((await access('13800000000', wrong, 'signup')).json.errInfo.errcode).toBe('10005');
    expect((await access('13800000000', code, 'signup')).json.errInfo.errcode).toBe('10007');
  });

  it('a code is spent by the sign-up it unlocked', async () => {
    const code = await s.smsCode('13800000000');
    expect((await access('13800000000', code, 'signup')).json.errInfo.errcode).toBe('20000');
    // Uses the other mode on purpose. The same sign-up sent again would count as a repeat and be
    // answered like the first, whereas a login with that code is a different request.
    expect((await access('13800000000', code, 'login')).json.errInfo.errcode).toBe('10007');
  });
});

describe('phone accounts', () => {
  it('login of an unknown phone is 20015 and leaves the code for the sign-up', async () => {
    const code = await s.smsCode('13800000000');
    const login = await access('13800000000', code, 'login');
    // The handler checks the code but returns 20015 before holding it, which is why the same code
    // still works for the sign-up below.
    expect(login.json.errInfo.errcode).toBe('20015');
    expect(login.json.token).toBeUndefined();
    const signup = await access('13800000000', code, 'signup');
    expect(signup.json.errInfo.errcode).toBe('20000');
    expect(signup.json.token).toEqual(expect.any(String));
    const onboarding = await s.api('user/check/onboarding', undefined, signup.json.token);
    // A sign-up through `user/access` brings the onboarding answers with it, so the account starts
    // out onboarded, unlike one made by `user/login`.
    expect(onboarding.json.onboardingState).toBe(true);
  });

  it('a sign-up or login of an existing phone logs in (20001) with a new token', async () => {
    const first = await access('13800000000', await s.smsCode('13800000000'), 'signup');
    expect(first.json.errInfo.errcode).toBe('20000');
    // 61 seconds is just past the one-minute pause between messages, so the same phone can get a
    // fresh code.
    await s.control('POST', 'clock', { advanceMs: 61_000 });
    const again = await access('13800000000', await s.smsCode('13800000000'), 'signup');
    expect(again.json.errInfo.errcode).toBe('20001');
    // A new code means a new request, so no earlier session is handed back here. Only a repeat
    // with the same code gets the earlier token.
    expect(again.json.token).not.toBe(first.json.token);
    await s.control('POST', 'clock', { advanceMs: 61_000 });
    const code = await s.smsCode('13800000000');
    const login = await phoneLogin('13800000000', code);
    expect(login.json.errInfo.errcode).toBe('20001');
  });

  it('a sign-up that found the account can be repeated with its code, on one session', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'youzi-repeat-'));
    const own = await startTestServer({ dataDir: dir });
    // A second connection to the directory the server was given. It is needed because the number
    // of stored sessions can't be read from these replies.
    const db = openDatabase(dir);
    try {
      // Counts the sessions of all accounts, so the test compares the number before and after and
      // not an absolute value.
      const sessions = () =>
        (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      const signup = (code: string, accessMode: 'login' | 'signup' = 'signup') =>
        own.api('user/access', {
          userPhone: '13800000000',
          countryCode: '86',
          distinctID: 'distinct-1',
          accessMode,
          userAge: 6,
          verificationCode: code,
        });
      expect((await signup(await own.smsCode('13800000000'))).json.errInfo.errcode).toBe('20000');
      await own.control('POST', 'clock', { advanceMs: 61_000 });
      const code = await own.smsCode('13800000000');
      const before = sessions();
      const first = await signup(code);
      const second = await signup(code);
      expect([first.json.errInfo.errcode, second.json.errInfo.errcode]).toEqual(['20001', '20001']);
      // The repeat has to reuse the session of the first reply, so the two requests together may
      // add one row at most.
      expect(sessions() - before).toBeLessThanOrEqual(1);
      const onboarding = await own.api('user/check/onboarding', undefined, second.json.token);
      // The 20006 reply comes from an endpoint that needs a session, which proves that the token
      // of the second reply really works.
      expect(onboarding.json.errInfo.errcode).toBe('20006');
      // The held code opens nothing else, and expiry still applies.
      expect((await signup(code, 'login')).json.errInfo.errcode).toBe('10007');
      await own.control('POST', 'clock', { advanceMs: 5 * 60_000 + 1 });
      expect((await signup(code)).json.errInfo.errcode).toBe('10006');
    } finally {
      // Runs when an assertion fails as well, so neither the database connection nor the extra
      // server outlives the test.
      db.close();
      await own.close();
    }
  });

  // Each row gives the title, the state of the phone beforehand, the request, and the errcode
  // expected from both replies. The requests are functions because they need the code, which
  // exists only once the test runs, and because `s` is not set yet when the table is built.
  it.each<[string, 'new' | 'existing', (code: string) => ReturnType<typeof phoneLogin>, string]>([
    ['a sign-up that made the account', 'new', (c) => access('13500000000', c, 'signup'), '20000'],
    ['a login', 'existing', (c) => access('13500000000', c, 'login'), '20001'],
    ['a phone login that made the account', 'new', (c) => phoneLogin('13500000000', c), '20000'],
  ])(
    '%s, repeated with its code after a lost reply, is answered as the first',
    async (_n, phone, send, errcode) => {
      // Makes the account with a first code, then moves past the pause so that the code used below
      // is a second, unspent one.
      if (phone === 'existing') {
        await access('13500000000', await s.smsCode('13500000000'), 'signup');
        await s.control('POST', 'clock', { advanceMs: 61_000 });
      }
      const code = await s.smsCode('13500000000');
      const first = await send(code);
      const repeat = await send(code);
      expect(first.json).toMatchObject({ errInfo: { errcode }, token: expect.any(String) });
      // Compares the complete reply, token included. For the rows that made an account the repeat
      // must say 20000 again, although by then the account exists and a fresh lookup would lead to
      // 20001.
      expect(repeat.json).toEqual(first.json);
      // 20021 is the answer for a live session of a phone account, so the repeated token is usable
      // and not merely equal.
      expect((await s.api('guest/check', {}, repeat.json.token)).json.errInfo.errcode).toBe(
        '20021',
      );
    },
  );

  it('a code spent by a login does not serve a sign-up', async () => {
    await access('13800000000', await s.smsCode('13800000000'), 'signup');
    await s.control('POST', 'clock', { advanceMs: 61_000 });
    const code = await s.smsCode('13800000000');
    expect((await access('13800000000', code, 'login')).json.errInfo.errcode).toBe('20001');
    // The mode is part of the name under which a code is held, so a held login is no repeat for a
    // sign-up and the code counts as spent.
    expect((await access('13800000000', code, 'signup')).json.errInfo.errcode).toBe('10007');
  });

  it('a code expires after five minutes (10006)', async () => {
    const code = await s.smsCode('13800000000');
    // 300,001 ms, one more than five minutes, to land just past the limit.
    await s.control('POST', 'clock', { advanceMs: 5 * 60_000 + 1 });
    expect((await access('13800000000', code, 'signup')).json.errInfo.errcode).toBe('10006');
  });

  it('user/login makes an account that still has to onboard', async () => {
    const code = await s.smsCode('13900000000');
    const r = await phoneLogin('13900000000', code);
    expect(r.json.errInfo.errcode).toBe('20000');
    const onboarding = await s.api('user/check/onboarding', undefined, r.json.token);
    // `user/login` carries no age or exposure, so the handler creates the account with an empty
    // profile and not onboarded.
    expect(onboarding.json.onboardingState).toBe(false);
  });

  it('the automatic login keeps the session it was given', async () => {
    const user = await s.session('user');
    const guest = await s.session('guest');
    // Automatic login sends no phone, so the token alone decides the answer: a user session gets
    // its own token back, a guest session gets 20004 and no session gets 20003.
    const auto = (token: string) => s.api('user/access', AUTO_LOGIN_BODY, token);
    expect((await auto(user.token)).json).toMatchObject({
      errInfo: { errcode: '20001' },
      token: user.token,
    });
    expect((await auto(guest.token)).json.errInfo.errcode).toBe('20004');
    expect((await auto('')).json.errInfo.errcode).toBe('20003');
  });
});

describe('guests', () => {
  // The token is left out where a test plays a device that has no stored session.
  const guestAccess = (deviceID: string, accessMode: string, token = '') =>
    s.api(
      'guest/access',
      { deviceID, userAge: 5, userDuration: 1, userLevel: null, accessMode },
      token,
    );

  it('a guest is created by device id and logs in again only with its own token', async () => {
    const created = await guestAccess('device-A', 'signup');
    expect(created.json.errInfo.errcode).toBe('20016');
    const token = created.json.token as string;
    expect((await guestAccess('device-A', 'login', token)).json).toMatchObject({
      errInfo: { errcode: '20001' },
      token,
    });
    // A live guest session wins over the mode: even a sign-up logs the guest in and creates
    // nothing.
    expect((await guestAccess('device-A', 'signup', token)).json.errInfo.errcode).toBe('20001');
    // Knowing the device id is not enough.
    expect((await guestAccess('device-A', 'login')).json.errInfo.errcode).toBe('20017');
    expect((await guestAccess('device-A', 'login', token)).json.errInfo.errcode).toBe('20001');
  });

  it('a sign-up on the device without its token starts a new guest once the first is in use', async () => {
    const first = await guestAccess('device-B', 'signup');
    // Sent for its effect, not its reply. Using the first token shows that the reply arrived, so
    // the next sign-up is no longer taken for a repeat.
    await s.api('guest/check', {}, first.json.token);
    const second = await guestAccess('device-B', 'signup');
    expect(second.json.errInfo.errcode).toBe('20016');
    expect(second.json.token).not.toBe(first.json.token);
    // The first guest keeps its own session and data.
    expect((await s.api('guest/check', {}, first.json.token)).json.errInfo.errcode).toBe('20020');
  });

  it('a repeat of a guest sign-up whose reply was lost gets that guest, within two minutes', async () => {
    const first = await guestAccess('device-D', 'signup');
    const repeat = await guestAccess('device-D', 'signup');
    expect(repeat.json).toMatchObject({ errInfo: { errcode: '20016' }, token: first.json.token });
    // Neither reply's token has been used up to here, so only the 120,001 ms that pass can end the
    // repeat window.
    await s.control('POST', 'clock', { advanceMs: 2 * 60_000 + 1 });
    const late = await guestAccess('device-D', 'signup');
    expect(late.json.token).not.toBe(first.json.token);
  });

  it("a sign-up by someone who only knows the device id leaves the device's guest logged in", async () => {
    const owner = await guestAccess('device-C', 'signup');
    const ownerToken = owner.json.token as string;
    // Does two jobs: it puts the owner's session in use, so the stranger's sign-up is no repeat,
    // and it leaves a name by which the owner's data can be recognised below.
    await s.api('user/set/name', { userName: 'Amy' }, ownerToken);
    const stranger = await guestAccess('device-C', 'signup');
    expect(stranger.json.errInfo.errcode).toBe('20016');
    // The owner's next start logs in with its own session, still holding its own data.
    for (const mode of ['login', 'signup']) {
      expect((await guestAccess('device-C', mode, ownerToken)).json).toMatchObject({
        errInfo: { errcode: '20001' },
        token: ownerToken,
      });
    }
    expect((await s.api('adventure/load/basic', {}, ownerToken)).json.userName).toBe('Amy');
    // A guest session logs in whatever device id it comes with.
    expect((await guestAccess('device-other', 'login', ownerToken)).json.token).toBe(ownerToken);
    // The stranger's guest is a guest of its own.
    const strangerToken = stranger.json.token as string;
    expect((await guestAccess('device-C', 'login', strangerToken)).json.token).toBe(strangerToken);
    expect((await s.api('adventure/load/basic', {}, strangerToken)).json.userName).not.toBe('Amy');
  });

  it('binds a phone (20018) once, and not a phone that is taken (20019)', async () => {
    await access('13700000000', await s.smsCode('13700000000'), 'signup');
    // The number already got a code for its own sign-up, so the clock must pass the pause before a
    // second one is sent to it.
    await s.control('POST', 'clock', { advanceMs: 61_000 });
    const guest = await s.session('guest');
    const taken = await s.api(
      'guest/signup',
      {
        verificationCode: await s.smsCode('13700000000'),
        userPhone: '13700000000',
        countryCode: '86',
      },
      guest.token,
    );
    // The refusal changes nothing on the guest, so the same session can go on to bind a free
    // number.
    expect(taken.json.errInfo.errcode).toBe('20019');
    const code = await s.smsCode('13600000000');
    const bound = await s.api(
      'guest/signup',
      { verificationCode: code, userPhone: '13600000000', countryCode: '86' },
      guest.token,
    );
    expect(bound.json.errInfo.errcode).toBe('20018');
    // The token is the one from before the binding. The account changes from guest to phone
    // account in place and keeps its session.
    expect((await s.api('guest/check', {}, guest.token)).json.errInfo.errcode).toBe('20021');
    const portal = await s.api('user/portal/v3', undefined, guest.token);
    expect(portal.json.userInfo).toMatchObject({ userPhone: '13600000000', guestID: null });
  });
});

describe('onboarding answers', () => {
  it('user/set/name stores a name and refuses an empty one', async () => {
    const { token } = await s.session('user');
    expect((await s.api('user/set/name', { userName: '  Amy ' }, token)).json.errInfo.errcode).toBe(
      '20012',
    );
    expect((await s.api('adventure/load/basic', {}, token)).json.userName).toBe('Amy');
    // Names are refused with an HTTP status of 400, unlike the refusals above, which are told
    // apart by an errcode.
    expect((await s.api('user/set/name', { userName: '' }, token)).status).toBe(400);
    expect((await s.api('user/set/name', { userName: null }, token)).status).toBe(400);
  });

  it('push registrations need a device id', async () => {
    const { token } = await s.session('user');
    // The field may be null, so a missing id reaches the handler and gets its own errcode in place
    // of a 400.
    expect(
      (await s.api('user/register/jpush', { registrationID: null }, token)).json.errInfo.errcode,
    ).toBe('20024');
    expect(
      (await s.api('user/register/jpush', { registrationID: 'r1' }, token)).json.errInfo.errcode,
    ).toBe('20023');
  });
});

describe('level assignment', () => {
  // This setup runs while vitest collects the tests, before `beforeAll`, so it can't use `s`. It
  // builds a separate seeded database on which `assignLevel` is called directly.
  const dir = mkdtempSync(join(tmpdir(), 'levels-'));
  const db = openDatabase(dir);
  const clock = new Clock();
  seed({
    db,
    control: new TestControlState(false),
    clock,
    contentBase: '',
    allowedOrigins: new Set(),
    note: () => {},
    now: clock.now,
    freshGuests: new FreshGuests(),
  });
  afterAll(() => {
    // The database is closed before its directory is removed, because some platforms, Windows
    // among them, refuse to delete a file that is still open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Both inputs matter: age 7 gets level 1 with exposure 1 but level 2 with exposure 2, while age
  // 5 stays at level 1 even with exposure 4. The last row fixes the fallback when neither answer
  // is given.
  it.each([
    [3, 1, 1],
    [5, 4, 1],
    [7, 1, 1],
    [7, 2, 2],
    [9, 3, 2],
    [12, 4, 2],
    [null, null, 1],
  ])('age %s with exposure %s gets level %s of the demo levels', (age, duration, level) => {
    expect(assignLevel(db, age, duration)).toBe(level);
  });

  it('the level reply carries the description the sign-up needs', async () => {
    const r = await s.api('config/get/level/v2', { userAge: 8, userDuration: 3 });
    // Asks without a session, since the level is shown before an account has to exist.
    expect(r.json).toMatchObject({ errInfo: { errcode: '20011' }, userLevel: 2 });
    // The handler sends null when a level has no entry in `LEVELS`, so asking for a string also
    // proves that the entry exists.
    expect(r.json.levelDescription).toEqual(expect.any(String));
  });
});
