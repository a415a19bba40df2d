import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entityTag, matchesIfNoneMatch } from '../etag.js';
import type { RouteModule } from './index.js';

const FONTS_DIR = fileURLToPath(new URL('../content/fonts/', import.meta.url));

/** The app never asks again for a font it has accepted; a day is plenty for anything else. */
const FONT_MAX_AGE_S = 24 * 3600;

const FONT_FILE = /^(NotoSansSC|Omnes)-[A-Za-z]+\.otf$/;

interface FontFile {
  bytes: Buffer;
  etag: string;
}

function loadFonts(dir: string): Map<string, FontFile> {
  const fonts = new Map<string, FontFile>();
  for (const name of readdirSync(dir)) {
    if (!FONT_FILE.test(name)) continue;
    const bytes = readFileSync(join(dir, name));
    fonts.set(name, { bytes, etag: entityTag(bytes) });
  }
  return fonts;
}

/**
 * The downloadable font files, at the root of the content host ("/NotoSansSC-Bold.otf") where
 * the app looks for them, and under /content/fonts/. Each name is a fixed route: no request
 * text ever becomes part of a file path.
 */
const fonts: RouteModule = (app) => {
  for (const [name, file] of loadFonts(FONTS_DIR)) {
    for (const url of [`/${name}`, `/content/fonts/${name}`]) {
      app.get(url, async (request, reply) => {
        reply
          .header('cache-control', `public, max-age=${FONT_MAX_AGE_S}`)
          .header('etag', file.etag);
        if (matchesIfNoneMatch(request.headers['if-none-match'], file.etag))
          return reply.code(304).send();
        return reply.type('font/otf').send(file.bytes);
      });
    }
  }
};

export default fonts;
