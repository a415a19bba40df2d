// The native shells' launcher icons and launch screens, drawn from the app's own pictures
// (Zaz for the icon, the title sky with the 柚子星岛 logo for the splash) and written over the
// Capacitor template's placeholders in android/ and ios/.
import { join } from 'node:path';
import { copyFileSync } from 'node:fs';
import { C } from './lib/palette.mjs';
import { svgDoc, toSvg } from './lib/scene.mjs';
import { ROOT } from './lib/out.mjs';
import { allImages, renderPng, skyBackground, island } from './images.mjs';

/** The icon's background colour; android/app/src/main/res/values/ic_launcher_background.xml holds it too. */
export const ICON_BACKGROUND = C.lilac;

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function picture(name) {
  const img = allImages().find((i) => i.file.endsWith(`/${name}.png`));
  if (!img) throw new Error(`no picture ${name} in images.mjs`);
  return img;
}

/** Places a picture's SVG (w × h) at x, y scaled by k. */
function place(img, x, y, k) {
  return `<g transform="translate(${x} ${y}) scale(${k})">${img.svg}</g>`;
}

// Zaz (full figure, 600 × 600 with room around him) fills `fill` of a square of `size`.
function zaz(size, fill) {
  const img = picture('zaz_default');
  const k = (size * fill) / img.w;
  const off = (size - img.w * k) / 2;
  return place(img, off, off - size * 0.03 * fill, k);
}

/** A square icon: background, and Zaz; `shape` cuts it round for the legacy round icon. */
function icon(size, { fill, background = ICON_BACKGROUND, shape = 'square' }) {
  const clip =
    shape === 'round'
      ? `<defs><clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath></defs>`
      : '';
  const back = background
    ? shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${background}"/>`
      : `<rect width="${size}" height="${size}" fill="${background}"/>`
    : '';
  const body =
    shape === 'round' ? `<g clip-path="url(#round)">${zaz(size, fill)}</g>` : zaz(size, fill);
  return svgDoc(size, size, clip + back + body);
}

// The launch screen: the title screen's sky and island, the logo in the middle. Drawn in a
// frame whose short side is 750 units so that clouds and stars keep their size.
function splash(w, h) {
  const unit = 750 / Math.min(w, h);
  const W = w * unit;
  const H = h * unit;
  const logo = picture('velmora_logo');
  const logoWidth = Math.min(W, H) * 0.8;
  const k = logoWidth / logo.w;
  const body =
    skyBackground(W, H, '#FFB8CF', '#CDB8FF', 9, { clouds: 7, stars: 30 }) +
    toSvg(island(W, H - Math.min(H * 0.22, 360), C.green)) +
    place(logo, (W - logo.w * k) / 2, H * 0.42 - (logo.h * k) / 2, k);
  return svgDoc(w, h, body, { viewBox: `0 0 ${W} ${H}` });
}

export function nativeImages() {
  const list = [];
  const add = (file, w, h, svg) => list.push({ file, w, h, svg });
  for (const [d, scale] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * scale);
    add(`${ANDROID_RES}/mipmap-${d}/ic_launcher.png`, legacy, legacy, icon(legacy, { fill: 0.95 }));
    add(
      `${ANDROID_RES}/mipmap-${d}/ic_launcher_round.png`,
      legacy,
      legacy,
      icon(legacy, { fill: 0.95, shape: 'round' }),
    );
    // Adaptive icon layer (108 dp): the launcher's mask shows about the middle 72 dp.
    const layer = Math.round(108 * scale);
    add(
      `${ANDROID_RES}/mipmap-${d}/ic_launcher_foreground.png`,
      layer,
      layer,
      icon(layer, { fill: 0.7, background: null }),
    );
    const [pw, ph] = [Math.round(320 * scale), Math.round(480 * scale)];
    add(`${ANDROID_RES}/drawable-port-${d}/splash.png`, pw, ph, splash(pw, ph));
    add(`${ANDROID_RES}/drawable-land-${d}/splash.png`, ph, pw, splash(ph, pw));
  }
  add(`${ANDROID_RES}/drawable/splash.png`, 480, 320, splash(480, 320));
  // iOS wants the 1024 icon without transparency; the launch screen scales the square
  // splash to fill the screen, so the logo sits well inside the middle.
  add(
    `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    1024,
    1024,
    icon(1024, { fill: 1.05 }),
  );
  add(`${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`, 2732, 2732, splashSquare());
  return list;
}

function splashSquare() {
  // Portrait phones see about the middle 46% of the square's width: the logo stays in it.
  const S = 2732;
  const unit = 750 / S;
  const W = S * unit;
  const logo = picture('velmora_logo');
  const k = (W * 0.4) / logo.w;
  const body =
    skyBackground(W, W, '#FFB8CF', '#CDB8FF', 9, { clouds: 7, stars: 30 }) +
    toSvg(island(W, W * 0.72, C.green)) +
    place(logo, (W - logo.w * k) / 2, W * 0.45 - (logo.h * k) / 2, k);
  return svgDoc(S, S, body, { viewBox: `0 0 ${W} ${W}` });
}

export function renderNative() {
  for (const img of nativeImages()) renderPng(img);
  // The template's splash image set names one picture for each scale.
  const splashDir = join(ROOT, IOS_ASSETS, 'Splash.imageset');
  for (const n of ['1', '2'])
    copyFileSync(
      join(splashDir, 'splash-2732x2732.png'),
      join(splashDir, `splash-2732x2732-${n}.png`),
    );
}
