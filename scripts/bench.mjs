// Benchmarks that issues name; each prints its own side-by-side table.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const benches = [
  'scripts/bench-speech.mjs',
  'scripts/bench-download-cache.mjs',
  'scripts/bench-town.mjs',
  'scripts/bench-chunks.mjs',
  'scripts/bench-vocab.mjs',
].filter((f) => existsSync(f));
if (benches.length === 0) console.log('no benchmarks yet');
for (const b of benches) execSync(`node ${b}`, { stdio: 'inherit' });
