import { CONTENT_MARK } from '../context.js';

export interface MediaNeed {
  path: string;
  description: string;
}

/** Every media file the demo content names, collected while the content is built. */
export class MediaList {
  private readonly needs = new Map<string, string>();

  /** The stored address of a media file, e.g. "npc/leo.json" -> "@content/media/npc/leo.json". */
  url(path: string, description: string): string {
    if (!this.needs.has(path)) this.needs.set(path, description);
    return `${CONTENT_MARK}media/${path}`;
  }

  speech(path: string, words: string): string {
    return this.url(path, `speech (mp3), a clear child-friendly voice saying: "${words}"`);
  }

  picture(path: string, what: string): string {
    return this.url(path, `picture (png): ${what}`);
  }

  all(): MediaNeed[] {
    return [...this.needs].map(([path, description]) => ({ path, description }));
  }
}

export const slug = (s: string): string =>
  s
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
