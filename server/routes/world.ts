/*
 * Serves the map, the town's tabs with their adventures and missions, and the review
 * conversations. Handlers read content through the helpers of content.js or straight from the
 * database, and pass adventures and missions through the progress helpers with the account's id.
 * The app sends the content group along with an adventure id, and the two must belong together
 * before anything of the adventure is returned. The result code tells the app which case it got.
 */
import type { Account } from '../accounts.js';
import { authed, open, registerEndpoints, reply } from '../api.js';
import type { ServerContext } from '../context.js';
import {
  adventure,
  adventuresOf,
  getDocument,
  group,
  groups,
  mission,
  missionsOf,
  parseStored,
  reviewConvosOf,
  type ReviewConvoRow,
} from '../content.js';
import { assignLevel } from '../levels.js';
import { adventureInfo, missionInfo, recordStart } from '../progress.js';
import { int } from '../validate.js';
import type { RouteModule } from './index.js';

/**
 * Rows come back in "ord" order, and the map's locationList keeps that order. Each "data" column
 * holds one location as JSON text.
 */
function locations(ctx: ServerContext) {
  const rows = ctx.db.prepare('SELECT data FROM locations ORDER BY ord').all() as {
    data: string;
  }[];
  return rows.map((r) => parseStored<Record<string, unknown>>(ctx, r.data));
}

const mapConfig = open('map/get/config', {}, ({ ctx }) => {
  const map = getDocument<{ mapInfo: unknown }>(ctx, 'map');
  return reply('40000', {
    mapInfo: map?.mapInfo ?? null,
    locationList: locations(ctx).map((l) => ({
      locationID: l.locationID,
      locationName: l.locationName,
      locationIcon: l.locationIcon,
      horizontalCoordinate: l.horizontalCoordinate,
      verticalCoordinate: l.verticalCoordinate,
    })),
  });
});

/**
 * The town opens on the tab of this level, so it must be one that has a content group; a level
 * stored without content (the app may send any level it knows) falls back to the assigned one.
 */
function townLevel(ctx: ServerContext, account: Account): number {
  // Extra groups do not count: with level 3 stored and only an extra group at 3, the level is
  // assigned from age and duration instead. The separate null test below keeps a null level from
  // being returned even if a group matched it.
  const hasTab = groups(ctx).some((g) => g.level === account.level && g.is_extra === 0);
  return hasTab && account.level !== null
    ? account.level
    : assignLevel(ctx.db, account.age, account.duration);
}

const loadBasic = authed('adventure/load/basic', {}, ({ ctx, account }) =>
  reply('50008', {
    lessonAudioMapper: getDocument(ctx, 'lessonAudioMapper') ?? {},
    // The town needs every one of these present; an account without a name yet gets "".
    userName: account.name ?? '',
    userAge: account.age ?? 0,
    userLevel: townLevel(ctx, account),
  }),
);

const loadTab = authed('adventure/load/tab', {}, ({ ctx }) =>
  reply('50005', {
    adventureTabList: groups(ctx).map((g) => ({
      tabName: g.tab_name,
      adventureLevel: g.level,
      isExtra: g.is_extra === 1,
      contentGroupID: g.id,
    })),
  }),
);

const loadList = authed(
  'adventure/load/list',
  { body: { contentGroupID: int() } },
  ({ ctx, body, account }) => {
    // An unknown group gets its own code, so it can be told from a known group whose adventure
    // list is empty.
    if (!group(ctx, body.contentGroupID)) return reply('50007');
    return reply('50006', {
      adventureList: adventuresOf(ctx, body.contentGroupID).map((a) =>
        adventureInfo(ctx, account.id, a),
      ),
    });
  },
);

const missionList = authed(
  'mission/list',
  { body: { contentGroupID: int(), adventureID: int() } },
  ({ ctx, body, account }) => {
    const a = adventure(ctx, body.adventureID);
    // An unknown adventure and one from another group get the same answer. If adventure 7 is in
    // group 2, asking for it under group 1 gives 50105.
    if (!a || a.group_id !== body.contentGroupID) return reply('50105');
    return reply('50104', {
      missionInfoList: missionsOf(ctx, a.id).map((m) => missionInfo(ctx, account.id, m)),
      adventureInfo: adventureInfo(ctx, account.id, a),
    });
  },
);

/**
 * The start is recorded as kind "review", and the outcome of recordStart alone picks the code:
 * 50112 when it is truthy, 50111 otherwise.
 */
const reviewStart = authed(
  'mission/review/start',
  { body: { missionID: int() } },
  ({ ctx, body, account }) =>
    reply(recordStart(ctx, account.id, body.missionID, 'review') ? '50112' : '50111'),
);

/** Review conversations of an adventure are offered once its group matches the request. */
function adventureInGroup(ctx: ServerContext, adventureId: number, groupId: number): boolean {
  const a = adventure(ctx, adventureId);
  return a !== undefined && a.group_id === groupId;
}

const reviewMap = authed(
  'review/get/map/v2',
  { body: { adventureID: int(), contentGroupID: int() } },
  ({ ctx, body }) => {
    if (!adventureInGroup(ctx, body.adventureID, body.contentGroupID)) {
      // The refusal still carries an empty list, so locationIDList is an array in both replies.
      return reply('50105', { locationIDList: [] });
    }
    // Several conversations can share a location. The set keeps the first of each in order, so 3,
    // 5, 3 becomes [3, 5].
    const ids = [...new Set(reviewConvosOf(ctx, body.adventureID).map((r) => r.location_id))];
    return reply('50120', { locationIDList: ids });
  },
);

/**
 * Joins a conversation's columns with the display fields from its JSON data. It looks up the
 * mission and the progress once per conversation, so a long list costs that many queries.
 */
function reviewEntry(ctx: ServerContext, accountId: number, r: ReviewConvoRow) {
  const d = parseStored<Record<string, unknown>>(ctx, r.data);
  const m = mission(ctx, r.mission_id);
  // The presence of a row is what marks completion; its contents are not read. No row gives
  // undefined, and isCompleted is then false.
  const done = ctx.db
    .prepare('SELECT 1 FROM review_progress WHERE account_id = ? AND review_convo_id = ?')
    .get(accountId, r.id);
  return {
    missionID: r.mission_id,
    missionOrder: m?.ord ?? null,
    convoID: r.convo_id,
    convoIcon: d.convoIcon,
    sceneID: d.sceneID,
    reviewConvoID: r.id,
    locationID: r.location_id,
    npcID: d.npcID,
    npcImage: d.npcImage,
    npcLottieUrl: d.npcLottieUrl,
    convoMoments: d.convoMoments,
    isCompleted: done !== undefined,
  };
}

const reviewLocation = authed(
  'review/get/location/v2',
  { body: { adventureID: int(), contentGroupID: int(), locationID: int() } },
  ({ ctx, body, account }) => {
    const loc = ctx.db.prepare('SELECT data FROM locations WHERE id = ?').get(body.locationID) as
      { data: string } | undefined;
    // Both the location and the adventure's group must check out before the location's data is
    // parsed.
    if (!loc || !adventureInGroup(ctx, body.adventureID, body.contentGroupID)) {
      return reply('50123', { reviewConvoList: [] });
    }
    const background = parseStored<{ locationBackground: string }>(
      ctx,
      loc.data,
    ).locationBackground;
    return reply('50122', {
      reviewConvoList: reviewConvosOf(ctx, body.adventureID, body.locationID).map((r) =>
        reviewEntry(ctx, account.id, r),
      ),
      locationBackground: background,
    });
  },
);

export const worldEndpoints = [
  mapConfig,
  loadBasic,
  loadTab,
  loadList,
  missionList,
  reviewStart,
  reviewMap,
  reviewLocation,
];

const world: RouteModule = (app, ctx) => registerEndpoints(app, ctx, worldEndpoints);
export default world;
