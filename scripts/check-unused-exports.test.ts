/*
 * Runs the export checker on a throwaway project, so each expected result follows from the fixture
 * below. The fixture is written once to a temporary folder; the checker tests share it, only read
 * it, and differ just in the options they pass. The allow-list test needs no files: it hands the
 * parser text and compares the entries and errors that come back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { findUnusedExports, readAllowList } from './check-unused-exports.mjs';

// A tiny project: each export is used (or not) in one of the ways the checker must tell apart.
const fixture: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, module: 'ESNext', moduleResolution: 'bundler', noEmit: true },
    include: ['src'],
  }),
  'src/lib.ts': [
    'export const named = 1;',
    'export const viaBarrel = 2;',
    'export const onlyByTest = 3;',
    'export const unused = 4;',
    'export const localOnly = 5;',
    'export const typeOfUse = localOnly;',
    'export interface Shape { a: number }',
    'export interface UnusedShape { b: number }',
    'export default function main() {}',
  ].join('\n'),
  'src/barrel.ts': "export { viaBarrel } from './lib';\nexport const barrelOwn = 6;",
  'src/whole.ts': 'export const a = 1;\nexport const b = 2;',
  'src/lazy.ts': 'export const lazy = 1;',
  'src/app.ts': [
    "import main, { named, type Shape } from './lib';",
    "import { viaBarrel } from './barrel';",
    "import * as whole from './whole';",
    "type T = typeof import('./lib').typeOfUse;",
    "export const run = (s: Shape, t: T) => [main, named, viaBarrel, whole, s, t, import('./lazy')];",
  ].join('\n'),
  'src/lib.test.ts': "import { onlyByTest } from './lib';\nexport const x = onlyByTest;",
  'src/entry.ts': 'export const readByTool = 1;',
};

let root: string;
// The checker compiles real files found through tsconfig.json, so the fixture must be on disk
// before a test runs.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'unused-exports-'));
  for (const [path, text] of Object.entries(fixture)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('findUnusedExports', () => {
  it('names only values no other module imports; tests, entries and re-exports count', () => {
    // The whole list is compared, so a use the checker misses shows up as an extra line.
    // `localOnly` is reported although `typeOfUse` reads it, because use inside the declaring file
    // does not count; `whole.ts` and `lazy.ts` are absent because a namespace or dynamic import
    // uses the entire module.
    expect(
      findUnusedExports({ root, tsconfigs: ['tsconfig.json'], entries: ['src/entry.ts'] }),
    ).toEqual([
      'src/app.ts run',
      'src/barrel.ts barrelOwn',
      'src/lib.ts localOnly',
      'src/lib.ts unused',
    ]);
  });

  it('an export that a script outside the programs reads by name counts as used', () => {
    // Without `entries`, `src/entry.ts readByTool` is reported here too, so the test looks for
    // single names instead of the full list.
    const found = findUnusedExports({
      root,
      tsconfigs: ['tsconfig.json'],
      namesReadBy: [{ file: 'src/lib.ts', names: new Set(['unused']) }],
    });
    expect(found).not.toContain('src/lib.ts unused');
    expect(found).toContain('src/lib.ts localOnly');
  });

  it('names unused types too when asked', () => {
    const found = findUnusedExports({ root, tsconfigs: ['tsconfig.json'], includeTypes: true });
    expect(found).toContain('src/lib.ts UnusedShape');
    // `Shape` stays out because src/app.ts imports it; a `type` import counts as a use.
    expect(found).not.toContain('src/lib.ts Shape');
  });
});

describe('readAllowList', () => {
  it('keeps lines with a reason, skips comments and reports lines without one', () => {
    const { allowed, errors } = readAllowList(
      [
        '# kept on purpose',
        'src/a.ts one  for the next screen',
        '',
        'src/b.ts two',
        'src/c.ts',
      ].join('\n'),
    );
    expect([...allowed]).toEqual(['src/a.ts one']);
    expect(errors).toEqual(['line 4: want "path name reason"', 'line 5: want "path name reason"']);
  });
});
