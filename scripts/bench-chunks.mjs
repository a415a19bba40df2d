// Start-up JavaScript and each screen area's own chunk, gzip sizes, read from a production-like
// build (the one `npm start` makes) and its manifest.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { localServerEnv } from './localEnv.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'youzi-bench-chunks-'));
Object.assign(process.env, localServerEnv(8787));
try {
  await build({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;

  /** The chunk of `key` and every chunk it imports statically, as file names. */
  const closure = (key, into = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const k of chunk.imports ?? []) closure(k, into);
    return into;
  };
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

  const startup = closure('index.html');
  const rows = [['start-up (index.html and its static imports)', sum(startup)]];
  // A screen area is a chunk loaded on demand from src/screens/<area>/.
  const areas = new Map();
  for (const [key, chunk] of Object.entries(manifest)) {
    const area = /^src\/screens\/([^/]+)\//.exec(chunk.src ?? key)?.[1];
    if (!area || !chunk.isDynamicEntry) continue;
    const own = [...closure(key)].filter((f) => !startup.has(f));
    for (const f of own) (areas.get(area) ?? areas.set(area, new Set()).get(area)).add(f);
  }
  for (const [area, files] of [...areas].sort()) rows.push([`screen area ${area}`, sum(files)]);

  console.log('\nJavaScript chunks (gzip)');
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, bytes] of rows)
    console.log(`  ${name.padEnd(width)}  ${kb(bytes).padStart(10)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
