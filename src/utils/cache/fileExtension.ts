import { randomId } from '@/platform/randomId';

const PLAIN_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/** A text that may stand as a stored file's extension: a dot, then letters and digits. */
export function isPlainExtension(extension: string): boolean {
  return PLAIN_EXTENSION.test(extension);
}

/**
 * The extension of the file a URL names (".json", ".mp3"), or "" when the last path segment
 * has none. Only letters and digits pass: this text becomes part of a storage path, so a
 * query, an encoded slash or dots never do.
 */
export function plainExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot);
  return isPlainExtension(ext) ? ext.toLowerCase() : '';
}

/** A new name for a body in the store: an id and, when it is plain, the extension. */
export function newRelativePath(extension: string): string {
  return `${randomId()}${isPlainExtension(extension) ? extension : ''}`;
}

export function extensionOf(relativePath: string): string {
  const dot = relativePath.lastIndexOf('.');
  return dot < 0 ? '' : relativePath.slice(dot);
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The media type players and image views are given for a stored file. */
export function mimeTypeOf(extension: string): string {
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
