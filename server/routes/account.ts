/*
 * Serves sign-in by phone or as a guest, onboarding answers, the portal, support details,
 * behaviour records and push registration. A phone request normalises the number, checks its SMS
 * code, looks the account up, and then holds or spends the code before it answers with a session
 * token. Handlers built with `open` must cope with a missing account themselves, while those built
 * with `authed` use the account directly. Expected refusals are returned as errcodes through
 * `reply`, and input that breaks a rule of the endpoint throws `BadRequest`. The default export
 * registers whatever `accountEndpoints` lists.
 */
import type { Account, Accounts, Profile } from '../accounts.js';
import { authed, open, registerEndpoints, reply, type ApiReply } from '../api.js';
import type { ServerContext } from '../context.js';
import { getDocument, groups } from '../content.js';
import { assignLevel, isKnownLevel, LEVELS } from '../levels.js';
import { topicProgress } from '../progress.js';
import { checkCode, heldReply, holdCode, normalisePhone, sendCode, spendCode } from '../sms.js';
import { BadRequest, int, map, text } from '../validate.js';
import type { RouteModule } from './index.js';

const DEFAULT_COUNTRY = '86';
const MAX_NAME_LENGTH = 20;

/** Onboarding answers as sent; 0 and out-of-range values count as not given. */
function profileOf(body: {
  /**
   * Fields may be missing as well as null, so endpoints that ask for only some of the answers can
   * pass their body unchanged.
   */
  userGender?: number | null;
  userAge?: number | null;
  userDuration?: number | null;
  userLevel?: number | null;
}): Profile {
  // Both bounds are inclusive: with 1 to 99, age 99 is kept and 0 or 100 becomes null.
  const within = (v: number | null | undefined, lo: number, hi: number) =>
    typeof v === 'number' && v >= lo && v <= hi ? v : null;
  // Checked against the known levels, not a range. An unknown level becomes null, and `withLevel`
  // then assigns one.
  const level = body.userLevel;
  return {
    gender: within(body.userGender, 1, 2),
    age: within(body.userAge, 1, 99),
    duration: within(body.userDuration, 1, 4),
    level: typeof level === 'number' && isKnownLevel(level) ? level : null,
  };
}

function withLevel(ctx: ServerContext, p: Profile): Profile {
  // A valid level sent by the app wins, and age and exposure are used only without one. The result
  // is a copy, so the caller's profile stays as it was.
  return { ...p, level: p.level ?? assignLevel(ctx.db, p.age ?? null, p.duration ?? null) };
}

/**
 * Turns "+86" into "86" and a null or blank code into the default. Sending, checking and account
 * lookup must all use this form, because codes and accounts are found by country and number
 * together.
 */
const country = (cc: string | null) =>
  cc && cc.trim() !== '' ? cc.replace(/^\+/, '') : DEFAULT_COUNTRY;

/** Logs an account in with a new session and remembers the analytics id it came with. */
/** Signs in with a new session, or under `token`, handing back its session while it is live. */
function login(
  accounts: Accounts,
  account: Account,
  distinctId: string | null,
  token?: string,
): string {
  // An empty or null id leaves the stored one alone.
  if (distinctId) accounts.setDistinctId(account.id, distinctId);
  // The owner is compared too, so a token that resolves to another account is not handed back.
  if (token !== undefined && accounts.resolveSession(token)?.id === account.id) return token;
  return accounts.issueSession(account.id, token);
}

const phoneCodeSend = open(
  'phone/code/send/v2',
  { body: { distinctID: text(true), userPhone: text(true), countryCode: text(true) } },
  ({ ctx, body }) => {
    const cc = country(body.countryCode);
    // A missing number and a malformed one both end up as null and share the answer 10000.
    const phone = body.userPhone === null ? null : normalisePhone(cc, body.userPhone);
    if (phone === null) return reply('10000');
    // `sendCode` returns the errcode itself, for example 10002 for a sent code or 10003 during the
    // pause. It gets the `distinctID` to tell a repeat from the same device from a request by
    // another.
    return reply(sendCode(ctx, cc, phone, body.distinctID));
  },
);

const userLogin = open(
  'user/login',
  { body: { userPhone: text(), distinctID: text(), verificationCode: text() } },
  ({ ctx, accounts, body }) => {
    const phone = normalisePhone(DEFAULT_COUNTRY, body.userPhone);
    if (phone === null) return reply('10000');
    // The last argument names the request. `holdCode` below must get the same name, or a repeat
    // would not be recognised and would be refused as spent.
    const check = checkCode(ctx, DEFAULT_COUNTRY, phone, body.verificationCode, 'user/login');
    if (check !== 'ok') return reply(check);
    const existing = accounts.byPhone(DEFAULT_COUNTRY, phone);
    // Read before `holdCode` runs. When a login that created the account is repeated, the account
    // exists by then, and only the held answer keeps the reply at 20000.
    const answer = heldReply(ctx, DEFAULT_COUNTRY, phone) ?? (existing ? '20001' : '20000');
    const account =
      existing ?? accounts.createUser(DEFAULT_COUNTRY, phone, body.distinctID, {}, false);
    const held = holdCode(ctx, DEFAULT_COUNTRY, phone, 'user/login', answer);
    return reply(answer, { token: login(accounts, account, body.distinctID, held) });
  },
);

/**
 * Handles three cases in order: automatic login when no phone is sent, a repeat of a request
 * already carried out, and an ordinary login or sign-up by phone. For an existing phone both modes
 * log in with 20001, and only a sign-up creates an account.
 */
const userAccess = open(
  'user/access',
  {
    body: {
      userPhone: text(true),
      countryCode: text(true),
      distinctID: text(),
      accessMode: text(),
      userGender: int(true),
      userAge: int(true),
      userDuration: int(true),
      userLevel: int(true),
      verificationCode: text(true),
    },
  },
  ({ ctx, accounts, body, account, token }): ApiReply => {
    // Comes first, so an unknown mode is refused before a code is checked.
    const mode = accessMode(body.accessMode);
    const rawPhone = (body.userPhone ?? '').trim();
    const profile = profileOf(body);

    if (rawPhone === '') {
      // Automatic login at start-up: the stored session names the account.
      if (mode === 'signup') return reply('10000');
      if (!account) return reply('20003');
      if (account.kind !== 'user') return reply('20004');
      accounts.setDistinctId(account.id, body.distinctID);
      // Returns the token that came with the request and issues no session.
      return reply('20001', { token });
    }

    const cc = country(body.countryCode);
    const phone = normalisePhone(cc, rawPhone);
    if (phone === null) return reply('10000');
    const existing = accounts.byPhone(cc, phone);
    // The mode is part of the name, so a code used for a login can't be replayed as a sign-up.
    const request = `user/access ${mode}`;
    const check = checkCode(ctx, cc, phone, body.verificationCode ?? '', request);
    if (check !== 'ok') return reply(check);
    // A repeat of a request this code already carried out (its reply was lost, or the parent
    // closed the "account exists" notice and tapped again) is answered as the first was.
    const repeat = heldReply(ctx, cc, phone);
    // Returns before the onboarding step below, so a repeat never changes stored answers. Without
    // an account there is nothing to log in to, and the request goes on as a normal one.
    if (repeat && existing) {
      const held = holdCode(ctx, cc, phone, request, repeat);
      return reply(repeat, { token: login(accounts, existing, body.distinctID, held) });
    }

    if (!existing) {
      // Nothing changes, so the code stays usable for the sign-up that usually follows.
      if (mode === 'login') return reply('20015');
      // Marked as onboarded even if all answers were invalid, since `withLevel` still assigns a
      // level.
      const created = accounts.createUser(
        cc,
        phone,
        body.distinctID,
        withLevel(ctx, profile),
        true,
      );
      // Held only once the account exists: if `createUser` throws, this line is not reached.
      const held = holdCode(ctx, cc, phone, request, '20000');
      return reply('20000', { token: login(accounts, created, body.distinctID, held) });
    }
    // A login completes onboarding only if it brings a valid age. Accounts already onboarded keep
    // their answers whatever is sent.
    if (existing.onboarded === 0 && (mode === 'signup' || profile.age !== null)) {
      accounts.completeOnboarding(existing.id, withLevel(ctx, profile));
    }
    const held = holdCode(ctx, cc, phone, request, '20001');
    return reply('20001', { token: login(accounts, existing, body.distinctID, held) });
  },
);

function accessMode(mode: string): 'login' | 'signup' {
  if (mode === 'login' || mode === 'signup') return mode;
  throw new BadRequest('字段 "accessMode" 应为 "login" 或 "signup"');
}

const guestAccess = open(
  'guest/access',
  {
    body: {
      deviceID: text(false, 128),
      userAge: int(true),
      userDuration: int(true),
      userLevel: int(true),
      accessMode: text(),
    },
  },
  ({ ctx, accounts, body, account, token }) => {
    const mode = accessMode(body.accessMode);
    const deviceId = body.deviceID.trim();
    // Refused even with a live guest session, for which the id would not be needed.
    if (deviceId === '') throw new BadRequest('字段 "deviceID" 不能为空');
    // The device id is no credential (the analytics vendor knows it too): a live guest session
    // logs in whatever the device link says, and nothing else does.
    const guest = account?.kind === 'guest' ? account : undefined;
    // A phone account's session doesn't count here, so such a caller is treated like one without a
    // session.
    if (guest) {
      if (mode === 'signup' && guest.onboarded === 0) {
        accounts.completeOnboarding(guest.id, withLevel(ctx, profileOf(body)));
      }
      return reply('20001', { token });
    }
    if (mode === 'login') return reply('20017');
    // The reply of a sign-up just made was lost: its repeat gets that guest, not a second one.
    const repeat = ctx.freshGuests.repeatOf(deviceId, ctx.now());
    // The answers sent with a repeat are ignored, as the guest already has those of the first
    // request.
    if (repeat) return reply('20016', { token: repeat.token });
    const created = accounts.createGuest(deviceId, withLevel(ctx, profileOf(body)), true);
    const session = accounts.issueSession(created.id);
    // Uses the same trimmed id that `repeatOf` is asked for, so spaces around it don't defeat the
    // match.
    ctx.freshGuests.remember(deviceId, created.id, session, ctx.now());
    return reply('20016', { token: session });
  },
);

/**
 * Open, so that a caller without a valid session gets 20022 from here.
 */
const guestCheck = open('guest/check', {}, ({ account }) => {
  if (!account) return reply('20022');
  return reply(account.kind === 'guest' ? '20020' : '20021');
});

const guestSignup = authed(
  'guest/signup',
  { body: { verificationCode: text(), userPhone: text(), countryCode: text() } },
  ({ ctx, accounts, body, account, token }) => {
    if (account.kind !== 'guest') return reply('20017');
    const cc = country(body.countryCode);
    const phone = normalisePhone(cc, body.userPhone);
    if (phone === null) return reply('10000');
    // No request name is passed, because this endpoint doesn't hold its code for repeats but
    // spends it below.
    const check = checkCode(ctx, cc, phone, body.verificationCode);
    if (check !== 'ok') return reply(check);
    // Asked only after the code is proven, so a caller without it doesn't learn whether the number
    // has an account. The code is not spent by this refusal.
    if (accounts.byPhone(cc, phone)) return reply('20019');
    // Spent before the binding, so the code is used up even if `bindPhone` throws.
    spendCode(ctx, cc, phone);
    accounts.bindPhone(account.id, cc, phone);
    return reply('20018', { token });
  },
);

const checkOnboarding = authed('user/check/onboarding', {}, ({ account }) =>
  reply('20006', { onboardingState: account.onboarded === 1 }),
);

/**
 * Without a stored support document both fields are null, so the replies keep the same shape.
 */
function supportInfo(ctx: ServerContext) {
  return (
    getDocument<{ supportQRCode: string; supportQRCodeV2: string }>(ctx, 'support') ?? {
      supportQRCode: null,
      supportQRCodeV2: null,
    }
  );
}

/** The content group the learner's level belongs to, for the portal's progress. */
function groupOfLevel(ctx: ServerContext, level: number | null): number | null {
  const all = groups(ctx);
  // Prefers a regular group of the learner's level. With no match, or no level yet, the first
  // group stands in, and the result is null only when there are no groups.
  return (all.find((g) => g.level === level && g.is_extra === 0) ?? all[0])?.id ?? null;
}

const portal = authed('user/portal/v3', {}, ({ ctx, account }) => {
  const support = supportInfo(ctx);
  return reply('20013', {
    userInfo: {
      userName: account.name,
      guestID: account.kind === 'guest' ? account.guest_code : null,
      userGender: account.gender,
      userAge: account.age,
      userDuration: account.duration,
      userLevel: account.level,
      userPhone: account.phone,
      staffMember: account.staff === 1,
    },
    majorTopicProgressInfo: topicProgress(ctx, account.id, groupOfLevel(ctx, account.level)),
    supportQRCode: support.supportQRCode,
    supportQRCodeV2: support.supportQRCodeV2,
  });
});

/**
 * Without a stored document the app gets an empty list, not null.
 */
const banner = open('user/get/banner', {}, ({ ctx }) =>
  reply('20014', { bannerList: getDocument<unknown[]>(ctx, 'banners') ?? [] }),
);

const support = open('user/get/support', { method: 'GET' }, ({ ctx }) =>
  reply('20025', { supportInfo: supportInfo(ctx) }),
);

const setName = authed(
  'user/set/name',
  { body: { userName: text(true, 200) } },
  ({ accounts, body, account }) => {
    const name = (body.userName ?? '').trim();
    if (name === '') throw new BadRequest('名字不能为空');
    // Spreading counts code points, so an emoji such as a smiling face counts as one where
    // `length` would say two. Twenty are accepted, twenty-one refused.
    if ([...name].length > MAX_NAME_LENGTH) throw new BadRequest('名字过长');
    accounts.setName(account.id, name);
    return reply('20012');
  },
);

const behaviorRecord = authed(
  'user/behavior/record',
  { body: { version: int(), behaviorCode: text(false, 64), payLoad: map(true) } },
  ({ ctx, body, account }) => {
    // Every call adds a row, so repeated events are kept separately. A null payload is stored as
    // "{}".
    ctx.db
      .prepare(
        'INSERT INTO behavior_records (account_id, version, code, payload, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        account.id,
        body.version,
        body.behaviorCode,
        JSON.stringify(body.payLoad ?? {}),
        ctx.now(),
      );
    return reply('20007');
  },
);

const levelV2 = open(
  'config/get/level/v2',
  { body: { userAge: int(true), userDuration: int(true) } },
  ({ ctx, body }) => {
    // Cleans the answers the same way as sign-up does, so the level announced here matches the one
    // `withLevel` would assign for them.
    const p = profileOf(body);
    const level = assignLevel(ctx.db, p.age ?? null, p.duration ?? null);
    const info = LEVELS[level];
    return reply('20011', {
      userLevel: level,
      levelAbstract: info?.abstract ?? null,
      levelDescription: info?.description ?? null,
    });
  },
);

function registerPush(
  ctx: ServerContext,
  account: Account,
  service: 'jpush' | 'apns',
  deviceToken: string | null,
  platform: string | null,
  channel: string | null,
): ApiReply {
  // Returns before the write, so an earlier registration stays in place.
  if (!deviceToken || deviceToken.trim() === '') return reply('20024');
  // Keeps one row per account and service: a new token replaces the old one, while jpush and apns
  // can stand side by side. The upsert relies on a unique constraint over those two columns.
  ctx.db
    .prepare(
      `INSERT INTO push_registrations (account_id, service, device_token, platform, channel, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id, service) DO UPDATE SET device_token = excluded.device_token,
         platform = excluded.platform, channel = excluded.channel, updated_at = excluded.updated_at`,
    )
    .run(account.id, service, deviceToken.trim(), platform, channel, ctx.now());
  return reply('20023');
}

/**
 * The body carries only the id, so platform and channel are fixed here.
 */
const registerJPush = authed(
  'user/register/jpush',
  { body: { registrationID: text(true) } },
  ({ ctx, body, account }) =>
    registerPush(ctx, account, 'jpush', body.registrationID, 'android', 'JPUSH'),
);

const registerSns = authed(
  'user/register/sns',
  { body: { deviceToken: text(true), platform: text(), channel: text() } },
  ({ ctx, body, account }) =>
    registerPush(ctx, account, 'apns', body.deviceToken, body.platform, body.channel),
);

/**
 * An endpoint defined above takes effect only if it is listed here.
 */
export const accountEndpoints = [
  registerJPush,
  registerSns,
  phoneCodeSend,
  userLogin,
  userAccess,
  guestAccess,
  guestCheck,
  guestSignup,
  checkOnboarding,
  portal,
  banner,
  support,
  setName,
  behaviorRecord,
  levelV2,
];

const account: RouteModule = (app, ctx) => registerEndpoints(app, ctx, accountEndpoints);
export default account;
