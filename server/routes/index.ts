import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import account from './account.js';
import control from './control.js';
import fonts from './fonts.js';
import lesson from './lesson.js';
import services from './services.js';
import speech from '../speech/index.js';
import staticFiles from './static.js';
import util from './util.js';
import world from './world.js';

export interface RouteOptions {
  staticDir?: string;
  testControl?: boolean;
}

/** One route group; it registers its own routes on the shared instance. */
export type RouteModule = (
  app: FastifyInstance,
  ctx: ServerContext,
  options: RouteOptions,
) => void | Promise<void>;

/** Add a group with one line here. The static module goes last: it owns the fallback. */
const modules: RouteModule[] = [account, lesson, world, util, services, fonts, speech];

export async function registerRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: RouteOptions,
): Promise<void> {
  for (const m of modules) await m(app, ctx, options);
  // Test control exists only when asked for; a production start never registers it.
  if (options.testControl) await control(app, ctx, options);
  await staticFiles(app, ctx, options);
}
