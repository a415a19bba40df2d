import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Folders that starts, builds and tests write into this checkout; the test line must pass
// after `npm start` as it does on a fresh clone.
const written = ['.serve/8787/static/index.js', '.data/app.js', 'dist/assets/index.js'];

describe('what lint and format read', () => {
  it.each(written)('skip %s, which git ignores', async (file) => {
    const gitignore = readFileSync(resolve(root, '.gitignore'), 'utf8');
    expect(gitignore).toContain(`${file.split('/')[0]}/`);
    expect(await new ESLint({ cwd: root }).isPathIgnored(resolve(root, file))).toBe(true);
    const info = await prettier.getFileInfo(resolve(root, file), {
      ignorePath: resolve(root, '.prettierignore'),
    });
    expect(info.ignored).toBe(true);
  });
});
