import fastifyStatic from '@fastify/static';
import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errInfo } from '../codes.js';
import { entityTag, matchesIfNoneMatch } from '../etag.js';
import type { RouteModule } from './index.js';

const CONTENT_DIR = fileURLToPath(new URL('../content/', import.meta.url));
export const MEDIA_DIR = join(CONTENT_DIR, 'media');

/** Content files change rarely; the app's download cache keeps them this long before asking. */
export const CONTENT_MAX_AGE_S = 24 * 3600;

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a request names under the media folder; undefined for anything that could leave it. */
function mediaPath(relative: string): string | undefined {
  if (relative === '' || /[\\\0]/.test(relative)) return undefined;
  const parts = relative.split('/');
  if (parts.some((p) => p === '' || p.startsWith('.'))) return undefined;
  const full = resolve(MEDIA_DIR, ...parts);
  return full.startsWith(MEDIA_DIR.endsWith(sep) ? MEDIA_DIR : MEDIA_DIR + sep) ? full : undefined;
}

const NOT_APP_ROUTE = /^\/(api|content|__control|sa|geoip)(\/|$)/;

/**
 * Content files under /content/media/ (with cache-control, entity tags and 304 answers), the
 * built app at "/", and index.html for the app's own routes.
 */
const staticFiles: RouteModule = async (app, _ctx, options) => {
  if (!existsSync(MEDIA_DIR)) mkdirSync(MEDIA_DIR, { recursive: true });
  const tags = new Map<string, string>();

  app.get<{ Params: { '*': string } }>('/content/media/*', async (request, reply) => {
    const file = mediaPath(request.params['*']);
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) return reply.callNotFound();
    // Hash once per version of a file; the tag stays the same across restarts.
    const key = `${file}:${info.size}:${info.mtimeMs}`;
    let tag = tags.get(key);
    if (!tag) {
      tag = entityTag(await readFile(file));
      tags.set(key, tag);
    }
    reply
      .header('etag', tag)
      .header('cache-control', `public, max-age=${CONTENT_MAX_AGE_S}`)
      .header('last-modified', info.mtime.toUTCString());
    if (matchesIfNoneMatch(request.headers['if-none-match'], tag)) return reply.code(304).send();
    return reply
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', info.size)
      .send(createReadStream(file));
  });

  const appDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const indexFile = appDir ? join(appDir, 'index.html') : undefined;
  if (appDir && existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (res, path) => {
        // Hashed bundles never change; everything else is checked again on each load.
        res.header(
          'cache-control',
          /[/\\]assets[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP_ROUTE.test(path) &&
      !/\.[a-z0-9]+$/i.test(path);
    if (wantsPage && indexFile && existsSync(indexFile)) {
      const html = await readFile(indexFile, 'utf8');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    }
    return reply.code(404).send({ errInfo: errInfo('99404', `未找到 ${request.method} ${path}`) });
  });
};

export default staticFiles;
