/*
 * Answers the app's update check and serves a few stored documents: a promotion address, two HTML
 * texts and a list of assets to preload. The handlers use nothing of the caller, only the context,
 * and fill in a fallback when a document is absent, so the reply keeps its field.
 */
import { open, registerEndpoints, reply } from '../api.js';
import { getDocument } from '../content.js';
import { text } from '../validate.js';
import type { RouteModule } from './index.js';

const appUpdate = open('util/app/update', { body: { platform: text() } }, ({ ctx }) =>
  // No update is on offer unless a test sets one; a reply without "iOSAppId" offers nothing.
  reply('20027', ctx.control.appUpdate ?? {}),
);

const promote = open('util/promote', { method: 'GET' }, ({ ctx }) =>
  reply('20026', { accessPromoteUrl: getDocument<string>(ctx, 'promote') ?? null }),
);

/**
 * The seed stores this key from privacy.html; without it the app gets an empty string rather than
 * null.
 */
const privacy = open('util/privacy', { method: 'GET' }, ({ ctx }) =>
  reply('20026', { htmlData: getDocument<string>(ctx, 'privacy') ?? '' }),
);

const userAgreement = open('util/user_agreement', { method: 'GET' }, ({ ctx }) =>
  reply('20026', { htmlData: getDocument<string>(ctx, 'user_agreement') ?? '' }),
);

const preloadAssets = open('preload/assets', {}, ({ ctx }) =>
  reply('20028', { assetList: getDocument<string[]>(ctx, 'preload') ?? [] }),
);

export const utilEndpoints = [appUpdate, promote, privacy, userAgreement, preloadAssets];

const util: RouteModule = (app, ctx) => registerEndpoints(app, ctx, utilEndpoints);
export default util;
