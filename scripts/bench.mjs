// Benchmarks that issues name; each prints its own side-by-side table. bench-lesson plays the
// real lesson in the built app, bench-lesson-heap ten of them for the memory they keep;
// bench-browser-* and bench-startup measure the built app in Chromium at 1× and 4× CPU. The
// rest are quick checks on pages or code of their own (labelled so): bench-speech and
// bench-download-cache in Node, bench-drag and bench-vocab on isolated pages;
// bench-server-load puts 200 learners on the local server over loopback.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const benches = [
  'scripts/bench-lesson.mjs',
  'scripts/bench-lesson-heap.mjs',
  'scripts/bench-speech.mjs',
  'scripts/bench-download-cache.mjs',
  'scripts/bench-town.mjs',
  'scripts/bench-chunks.mjs',
  'scripts/bench-browser-speech.mjs',
  'scripts/bench-browser-cache.mjs',
  'scripts/bench-startup.mjs',
  'scripts/bench-drag.mjs',
  'scripts/bench-vocab.mjs',
  'scripts/bench-server-load.mjs',
].filter((f) => existsSync(f));
if (benches.length === 0) console.log('no benchmarks yet');
for (const b of benches) execSync(`node ${b}`, { stdio: 'inherit' });
