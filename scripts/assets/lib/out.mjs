// Output locations and small file/tool helpers for the generators.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const PUBLIC = join(ROOT, 'public');
export const MEDIA = join(ROOT, 'server', 'content', 'media');

export function write(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return file;
}
export const writeJson = (file, obj) => write(file, JSON.stringify(obj));
export const rel = (file) => relative(ROOT, file);

/** Runs fn(dir) in a fresh scratch folder that is removed afterwards, whatever happens. */
export function withTempDir(prefix, fn) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    return fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs a generation tool; says which Debian package brings it when it is missing. */
export function tool(cmd, args, opts = {}) {
  try {
    return execFileSync(cmd, args, {
      stdio: ['pipe', 'pipe', 'pipe'],
      maxBuffer: 64 << 20,
      ...opts,
    });
  } catch (err) {
    if (err.code === 'ENOENT') {
      const pkg = {
        'rsvg-convert': 'librsvg2-bin',
        sox: 'sox libsox-fmt-mp3',
        'espeak-ng': 'espeak-ng',
        lame: 'lame',
        pngquant: 'pngquant',
        qrencode: 'qrencode',
        ffmpeg: 'ffmpeg',
      }[cmd];
      throw new Error(`${cmd} is needed to generate assets (apt-get install ${pkg ?? cmd})`, {
        cause: err,
      });
    }
    const msg = err.stderr ? String(err.stderr).slice(0, 400) : err.message;
    throw new Error(`${cmd} ${args.join(' ')} failed: ${msg}`, { cause: err });
  }
}
