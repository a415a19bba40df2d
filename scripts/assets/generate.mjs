#!/usr/bin/env node
// Regenerates the committed pictures, animations and sounds.
//   node scripts/assets/generate.mjs            everything
//   node scripts/assets/generate.mjs svgs lottie only those stages
// Stages: lottie, svgs, images, sounds, content, fixtures, native. Tools (Debian packages, generation only):
// rsvg-convert (librsvg2-bin), pngquant, sox + libsox-fmt-mp3, lame, espeak-ng, qrencode,
// fonts-noto-cjk and fonts-quicksand for the few pictures with text.
import { join } from 'node:path';
import { readFileSync, statSync } from 'node:fs';
import { ROOT, write, writeJson, tool, rel } from './lib/out.mjs';
import { allLottie, contentLottie, toJson } from './lottie.mjs';
import { allSvgs, svgText } from './svgs.mjs';

const stages = {
  async lottie() {
    for (const a of [...allLottie(), ...contentLottie()]) writeJson(join(ROOT, a.file), toJson(a));
  },
  async svgs() {
    for (const e of allSvgs()) {
      const file = join(ROOT, e.file);
      write(file, svgText(e));
      // Text becomes outlines so that the picture does not depend on the device's fonts.
      if (e.text) write(file, tool('rsvg-convert', ['-f', 'svg', file]));
    }
  },
  async images() {
    const { allImages, renderPng } = await import('./images.mjs');
    for (const img of allImages()) renderPng(img);
  },
  async sounds() {
    const { allSounds } = await import('./sounds.mjs');
    await allSounds();
  },
  async content() {
    const { contentMedia } = await import('./content.mjs');
    await contentMedia();
  },
  async fixtures() {
    const { fixtures } = await import('./sounds.mjs');
    await fixtures();
  },
  // Launcher icons and launch screens of the native shells (android/, ios/).
  async native() {
    const { renderNative } = await import('./native.mjs');
    renderNative();
  },
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(stages)) {
  if (!stages[name])
    throw new Error(`unknown stage ${name}; stages: ${Object.keys(stages).join(', ')}`);
  const t = Date.now();
  await stages[name]();
  console.log(`${name}: done in ${Date.now() - t} ms`);
}

// Report what the manifest names but nothing made.
const manifest = JSON.parse(readFileSync(join(ROOT, 'scripts/assets/manifest.json'), 'utf8'));
const missing = manifest.assets.filter((a) => {
  try {
    return !statSync(join(ROOT, 'public', a.path)).isFile();
  } catch {
    return true;
  }
});
if (missing.length)
  console.log(
    `not made yet (${missing.length}):`,
    missing.map((a) => rel(join(ROOT, 'public', a.path))).join(' '),
  );
