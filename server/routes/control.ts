/*
 * Gives tests a back door over HTTP to the running server: they can reset it, move its clock,
 * inject faults, create ready-made sessions and read back what was stored or received. The routes
 * work on the same `ctx` as the normal endpoints, so their effects show up in the next API call.
 * Data lives partly in the database and partly in memory on `ctx`, and a reset has to cover both.
 * Success is answered with `ok: true` plus the requested fields.
 */
import type { FastifyReply } from 'fastify';
import { Accounts } from '../accounts.js';
import { wipe } from '../db.js';
import { seed } from '../seed.js';
import type { Injection } from '../testControl.js';
import { BadRequest, bool, checkBody, int, map, text, any } from '../validate.js';
import type { RouteModule } from './index.js';
import { assignLevel } from '../levels.js';

const MAX_DELAY_MS = 120_000;

/**
 * Test control interface. Registered only when the server is started with testControl; it lets
 * a test reset the data, inject faults per endpoint and read what the app sent.
 */
const control: RouteModule = (app, ctx) => {
  // Built on the server's own database and time source, so accounts and sessions made here follow
  // the moved clock as well.
  const accounts = new Accounts(ctx.db, ctx.now);
  const ok = (res: FastifyReply, body: Record<string, unknown> = {}) =>
    res.type('application/json; charset=utf-8').send({ ok: true, ...body });

  app.post('/__control/reset', async (_req, res) => {
    // Seeding needs the emptied database, so the wipe comes first. The steps after it clear what
    // lives in memory: without `freshGuests.clear`, for instance, a guest sign-up could be
    // answered with the token of a guest that was just wiped.
    wipe(ctx.db);
    seed(ctx);
    ctx.control.reset();
    ctx.clock.reset();
    ctx.freshGuests.clear();
    return ok(res);
  });

  /** Moves the server's clock forward (SMS pauses and expiry, idle sessions). */
  app.post('/__control/clock', async (req, res) => {
    const b = checkBody({ advanceMs: int() }, req.body);
    // The step is relative to the current server time, and only a reset takes the clock back.
    if (b.advanceMs < 0) throw new BadRequest('advanceMs 不能为负');
    ctx.clock.advance(b.advanceMs);
    return ok(res, { now: ctx.now() });
  });

  app.post('/__control/inject', async (req, res) => {
    const b = checkBody(
      {
        path: text(false, 300),
        status: int(true),
        delayMs: int(true),
        drop: bool(true),
        malformed: bool(true),
        // Injected replies may stand in for a whole content document.
        body: any(1024 * 1024),
        redirectTo: text(true, 2000),
        times: int(true),
      },
      req.body,
    );
    // Reduces the path to the form in which endpoints are named: "/api/user/login" and
    // "api/user/login" both become "user/login".
    const path = b.path.replace(/^\/?api\//, '');
    if (path === '' || path.startsWith('/__control')) throw new BadRequest('无效的 path');
    if (b.status !== null && (b.status < 100 || b.status > 599))
      throw new BadRequest('无效的 status');
    if (b.delayMs !== null && (b.delayMs < 0 || b.delayMs > MAX_DELAY_MS)) {
      throw new BadRequest('无效的 delayMs');
    }
    if (b.times !== null && b.times < 1) throw new BadRequest('无效的 times');
    // A redirect may leave the status out, but one that is given must fit: 302 passes, 200 is
    // refused.
    if (b.redirectTo !== null && b.status !== null && (b.status < 300 || b.status > 399)) {
      throw new BadRequest('重定向的 status 应为 3xx');
    }
    // Only what the test asked for is set. A delay of 0 is kept because it is compared with null,
    // whereas a false `drop` or `malformed` is the same as leaving it out.
    const injection: Injection = { path };
    if (b.status !== null) injection.status = b.status;
    if (b.delayMs !== null) injection.delayMs = b.delayMs;
    if (b.drop) injection.drop = true;
    if (b.malformed) injection.malformed = true;
    // Null means no body was given, but values such as false or 0 are kept and can be injected.
    if (b.body !== null && b.body !== undefined) injection.body = b.body;
    if (b.redirectTo !== null) injection.redirectTo = b.redirectTo;
    if (b.times !== null) injection.times = b.times;
    ctx.control.addInjection(injection);
    return ok(res);
  });

  app.post('/__control/clear-injections', async (_req, res) => {
    ctx.control.clearInjections();
    return ok(res);
  });

  app.get<{ Querystring: { phone?: string } }>('/__control/sms', async (req, res) => {
    const phone = req.query.phone ?? '';
    const sms = ctx.control.lastSms(phone);
    if (!sms) return res.code(404).send({ ok: false, error: 'no code sent to this phone' });
    return ok(res, { phone: sms.phone, countryCode: sms.countryCode, code: sms.code, at: sms.at });
  });

  // Creates an account and a session in one step, without an SMS code or a sign-up request.
  app.post('/__control/session', async (req, res) => {
    const b = checkBody(
      {
        kind: text(),
        onboarded: bool(true),
        phone: text(true),
        deviceID: text(true),
        name: text(true),
        age: int(true),
        duration: int(true),
        level: int(true),
        token: text(true),
      },
      req.body,
    );
    if (b.kind !== 'guest' && b.kind !== 'user') throw new BadRequest('kind 应为 guest 或 user');
    const onboarded = b.onboarded ?? true;
    // Given values win. With nothing given, an onboarded account gets age 6, exposure 2 and the
    // level that follows from them, while one not onboarded gets nulls. The defaults for the level
    // must match those two.
    const profile = {
      age: b.age ?? (onboarded ? 6 : null),
      duration: b.duration ?? (onboarded ? 2 : null),
      level: b.level ?? (onboarded ? assignLevel(ctx.db, b.age ?? 6, b.duration ?? 2) : null),
    };
    let account;
    if (b.kind === 'user') {
      // Pads the id to eight digits, so 42 gives 13900000042, an eleven-digit number.
      const phone = b.phone ?? `139${String(accounts.nextId()).padStart(8, '0')}`;
      if (accounts.byPhone('86', phone)) throw new BadRequest('该手机号已有账户');
      account = accounts.createUser('86', phone, null, profile, onboarded);
    } else {
      account = accounts.createGuest(
        b.deviceID ?? `test-device-${accounts.nextId()}`,
        profile,
        onboarded,
      );
    }
    if (b.name) accounts.setName(account.id, b.name);
    // A test can choose its own token. Null is turned into undefined, which asks for a generated
    // one.
    const token = accounts.issueSession(account.id, b.token ?? undefined);
    // Null values become undefined and so drop out of the JSON: an account without a phone has no
    // `phone` key.
    return ok(res, {
      token,
      userId: account.id,
      phone: account.phone ?? undefined,
      deviceID: account.device_id ?? undefined,
    });
  });

  app.get<{ Querystring: { limit?: string; path?: string } }>(
    '/__control/requests',
    async (req, res) => {
      // Keeps the limit between 1 and 500: "9999" gives 500 and "-5" gives 1. Text that is no
      // number gives 50, and so does "0", because zero is falsy.
      const limit = Math.min(Math.max(Number.parseInt(req.query.limit ?? '50', 10) || 50, 1), 500);
      return ok(res, { requests: ctx.control.recentRequests(limit, req.query.path) });
    },
  );

  app.post('/__control/clear-requests', async (_req, res) => {
    ctx.control.clearRequests();
    return ok(res);
  });

  app.get('/__control/analytics', async (_req, res) => ok(res, { beacons: ctx.control.beacons }));

  app.post('/__control/app-update', async (req, res) => {
    const b = checkBody({ update: map(true) }, req.body);
    // Replaces the earlier value as a whole, without merging.
    ctx.control.appUpdate = b.update;
    return ok(res);
  });

  /** What a test needs to know about an account's stored state. */
  app.get<{ Querystring: { userId?: string } }>('/__control/account', async (req, res) => {
    // A missing or unreadable id becomes NaN, fails the integer test and ends in the same 404 as
    // an unknown account.
    const id = Number.parseInt(req.query.userId ?? '', 10);
    const account = Number.isSafeInteger(id) ? accounts.byId(id) : undefined;
    if (!account) return res.code(404).send({ ok: false, error: 'no such account' });
    // Binds the account id as the single parameter, so each query passed in must contain exactly
    // one placeholder.
    const q = (sql: string) => ctx.db.prepare(sql).all(account.id);
    return ok(res, {
      account: { ...account },
      progress: q('SELECT * FROM activity_progress WHERE account_id = ? ORDER BY mission_id, kind'),
      attempts: q(
        'SELECT id, session_id, kind, mission_id, content_id, item_key, is_review, score, rating FROM attempts WHERE account_id = ? ORDER BY id',
      ),
      completions: q('SELECT * FROM completions WHERE account_id = ? ORDER BY id'),
      behaviors: q(
        'SELECT code, version, payload FROM behavior_records WHERE account_id = ? ORDER BY id',
      ),
      push: q(
        'SELECT service, device_token, platform, channel FROM push_registrations WHERE account_id = ?',
      ),
    });
  });
};

export default control;
