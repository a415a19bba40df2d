/*
 * Builds a small project on disk for each case and checks the reason `outOfDate` gives, or that it
 * gives none. The cases differ only in what `project` installs, while the lock file's content
 * stays the same.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outOfDate } from './lockCheck.mjs';

const dirs: string[] = [];
// `splice(0)` empties the list as it returns it, so each folder is removed once, after its own
// test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A project whose lock names `a` 1.0.0 and an optional `b`, with `installed` on disk. */
function project(installed: Record<string, string> | undefined) {
  const root = mkdtempSync(join(tmpdir(), 'youzi-lock-'));
  dirs.push(root);
  const write = (path: string, json: unknown) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), JSON.stringify(json));
  };
  write('package-lock.json', {
    packages: {
      '': { name: 'p' },
      'node_modules/a': { version: '1.0.0' },
      'node_modules/b': { version: '1.0.0', optional: true },
    },
  });
  if (installed) {
    // Only this file's existence is checked, so `{}` will do; with it, an empty `installed` gives
    // `node_modules/a is missing` instead of `node_modules is missing`.
    write('node_modules/.package-lock.json', {});
    for (const [name, version] of Object.entries(installed)) {
      write(`node_modules/${name}/package.json`, { version });
    }
    // The lock file is newer than the install, as in a fresh worktree.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'package-lock.json'), later, later);
  }
  return root;
}

describe('dependency check', () => {
  // `b` is not installed in these cases, so the last one also shows that optional packages are
  // skipped.
  it.each([
    ['nothing installed', undefined, /node_modules is missing/],
    ['a locked package missing', {}, /node_modules\/a is missing/],
    ['a locked package at another version', { a: '0.9.0' }, /is not 1\.0\.0/],
    ['every locked package, with a newer lock file', { a: '1.0.0' }, undefined],
  ])('%s', (_n, installed, reason) => {
    const found = outOfDate(project(installed));
    if (reason) expect(found).toMatch(reason);
    else expect(found).toBeUndefined();
  });
});
