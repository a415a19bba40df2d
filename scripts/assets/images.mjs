// Raster pictures: drawn as SVG, rendered with rsvg-convert, shrunk with pngquant.
import { join } from 'node:path';
import { g, circ, rect, path, text, toSvg, svgDoc } from './lib/scene.mjs';
import { starD, roundRectD, blobD } from './lib/path.mjs';
import { C, tone, levelColor, ordinalLevel, levelIds, levelOrdinal } from './lib/palette.mjs';
import { CAST } from './lib/characters.mjs';
import { sparkleD, rocket, rocketWindow, cloud, roundStar } from './lib/art.mjs';
import { ROOT, write, tool, withTempDir } from './lib/out.mjs';
import { allSvgs, svgText } from './svgs.mjs';

/**
 * Shorthand for turning nodes into markup. Callers pass a single node, an array, or nested arrays
 * with null holes. The result is a plain string, which is why it is joined with + to hand-written
 * tags and to the output of text().
 */
const S = (n) => toSvg(n);
/**
 * Shared by linear, radial and portrait so that each id is new within the run. Several of these
 * fragments can end up in one document, where url(#id) must find exactly one definition. The
 * number depends on call order, so reordering pictures renames ids without changing how they look.
 */
let uid = 0;
/**
 * Stops are [offset, colour] pairs and the default vector runs from top to bottom. The caller has
 * to put def inside a defs element and paint with url(#id); returning the pair keeps the two in
 * step.
 */
function linear(stops, { x2 = 0, y2 = 1 } = {}) {
  const id = `lg${++uid}`;
  return {
    id,
    def: `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`,
  };
}
/**
 * Stops take an optional third value, the opacity, which is 1 when left out. The radius of 0.5 is
 * relative to the painted shape's box, so on an ellipse the last stop falls exactly on its edge
 * and a final opacity of 0 leaves no visible rim.
 */
function radial(stops) {
  const id = `rg${++uid}`;
  return {
    id,
    def: `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${stops.map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`).join('')}</radialGradient>`,
  };
}
/** Deterministic pseudo-random numbers so that regenerating gives the same pictures. */
function rng(seed) {
  // Forces the seed to an unsigned 32-bit integer, the range the step below works in.
  let s = seed >>> 0;
  // The product stays under 2^53 (about 7.15e15 at most), so it is exact before >>> 0 keeps the
  // low 32 bits. Dividing by 2^32 gives a value from 0 up to but not including 1. Seed 0 yields
  // 1013904223 / 4294967296, about 0.236, first.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 4294967296;
}
/**
 * A sparkle uses three random draws and a dot four, the extra one for opacity. Changing the draws,
 * their order or the k % 5 test therefore moves the stars that follow. With a count of 30, stars
 * 0, 5, 10, 15, 20 and 25 are sparkles; a count of 0 gives an empty list.
 */
function starField(w, h, count, seed, colours = [C.cream, C.yellow, '#FFFFFF']) {
  const r = rng(seed);
  const out = [];
  for (let k = 0; k < count; k++) {
    const x = r() * w;
    const y = r() * h;
    const size = 2 + r() * 5;
    // Colours cycle by index and cost no random draw, so a different palette leaves positions and
    // sizes alone.
    const c = colours[k % colours.length];
    out.push(
      k % 5 === 0
        ? path(sparkleD(x, y, size * 2.6), { fill: c })
        : circ(x, y, size * 0.6, { fill: c, fo: 60 + r() * 40 }),
    );
  }
  return out;
}
/** A character cut into a circle (a portrait). */
function portrait(draw, emotion, { cx, cy, r, s, head }) {
  const id = `cp${++uid}`;
  // Solves for the offset that puts the head point on the circle's centre after scaling. For the
  // boy card (centre 92,96, scale 80 %, head 200,150) it is [92 - 160, 96 - 120] = [-68, -24]. The
  // scale is a percentage, hence the division by 100.
  const p = [cx - head[0] * (s / 100), cy - head[1] * (s / 100)];
  return `<defs><clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs><g clip-path="url(#${id})">${S(g({ p, s: [s, s] }, draw(emotion, 'a2')))}</g>`;
}

/**
 * The point of each 400 x 400 drawing that is centred in a portrait or rocket window. It sits
 * close to the middle of the face, so a character whose head moves needs its entry here moved too.
 */
const HEADS = { frank: [200, 150], emma: [200, 175], zaz: [200, 230], msmary: [200, 140] };

/**
 * A kind other than 'boy' gets the girl's character and colour. The card is 168 x 180 at 8,6,
 * which puts its middle at 92,96, the centre used for the portrait; the shadow is the same shape 6
 * px lower.
 */
function genderCard(kind, selected) {
  const draw = kind === 'boy' ? CAST.frank : CAST.emma;
  const colour = kind === 'boy' ? C.blue : C.pink;
  const body =
    S([
      path(roundRectD(8, 12, 168, 180, 34), { fill: C.shadow, fo: selected ? 30 : 12 }),
      path(roundRectD(8, 6, 168, 180, 34), {
        fill: selected ? colour : C.sand,
        stroke: selected ? C.yellow : C.greyLight,
        sw: 8,
      }),
    ]) +
    `<g opacity="${selected ? 1 : 0.55}">${portrait(draw, selected ? 'e2' : 'e1', { cx: 92, cy: 96, r: 70, s: 80, head: HEADS[kind === 'boy' ? 'frank' : 'emma'] })}</g>` +
    (selected
      ? S([
          circ(150, 32, 20, { fill: C.green, stroke: C.cream, sw: 5 }),
          path('M140 32L147 39L160 25', { stroke: C.cream, sw: 5 }),
        ])
      : '');
  return { w: 184, h: 198, svg: svgDoc(184, 198, body) };
}

/**
 * Returns a fragment without the svg element, so the caller wraps it in svgDoc. The number of
 * stars follows the area: 750 x 1334 / 9000 rounds to 111, the same for either orientation. Both
 * ellipses share one glow gradient.
 */
function spaceBackground(w, h, seed, top = C.night, bottom = C.ink) {
  const lg = linear([
    [0, top],
    [1, bottom],
  ]);
  const glow = radial([
    [0, C.violet, 0.55],
    [1, C.violet, 0],
  ]);
  // starField starts its own generator from the same seed, so changing the number of stars does
  // not move the lilac planet drawn with this one.
  const r = rng(seed);
  return (
    `<defs>${lg.def}${glow.def}</defs><rect width="${w}" height="${h}" fill="url(#${lg.id})"/>` +
    `<ellipse cx="${w * 0.25}" cy="${h * 0.3}" rx="${w * 0.4}" ry="${h * 0.3}" fill="url(#${glow.id})"/>` +
    `<ellipse cx="${w * 0.8}" cy="${h * 0.75}" rx="${w * 0.35}" ry="${h * 0.28}" fill="url(#${glow.id})"/>` +
    S(starField(w, h, Math.round((w * h) / 9000), seed)) +
    S([
      circ(w * (0.1 + r() * 0.2), h * 0.8, Math.min(w, h) * 0.05, { fill: C.lilac, fo: 70 }),
      circ(w * 0.88, h * 0.16, Math.min(w, h) * 0.035, { fill: C.pink, fo: 70 }),
    ])
  );
}

function planet() {
  const w = 1096;
  const h = 988;
  const c = [w / 2, h / 2];
  const R = 470;
  const id = 'pl';
  const r = rng(7);
  // Each crater draws an angle, a distance and a radius, in that order. The distance stays under
  // 352.5 and the radius under 80, so a crater ends within 432.5 of the centre and is not cut by
  // the 470 disc.
  const craters = Array.from({ length: 9 }, () => {
    const a = r() * Math.PI * 2;
    const d = r() * R * 0.75;
    return circ(c[0] + Math.cos(a) * d, c[1] + Math.sin(a) * d, 30 + r() * 50, {
      fill: tone(C.green, -0.15),
      fo: 80,
    });
  });
  // The pale halo is drawn before the clipped group because it reaches 14 px past the disc. The
  // land shapes overshoot the disc on purpose of the clip, which gives them the planet's round
  // edge. The last circle, shifted 120 px right and down, darkens all but a crescent at the upper
  // left.
  const body =
    `<defs><clipPath id="${id}"><circle cx="${c[0]}" cy="${c[1]}" r="${R}"/></clipPath></defs>` +
    S(circ(c[0], c[1], R + 14, { fill: C.cream, fo: 35 })) +
    `<g clip-path="url(#${id})">` +
    S([
      circ(c[0], c[1], R, { fill: C.green }),
      path(
        blobD([
          [c[0] - 420, c[1] - 120],
          [c[0] - 160, c[1] - 220],
          [c[0] + 120, c[1] - 160],
          [c[0] + 430, c[1] - 240],
          [c[0] + 480, c[1] - 60],
          [c[0] + 100, c[1] + 10],
          [c[0] - 300, c[1] + 40],
        ]),
        { fill: tone(C.green, 0.25) },
      ),
      path(
        blobD([
          [c[0] - 460, c[1] + 200],
          [c[0] - 120, c[1] + 160],
          [c[0] + 200, c[1] + 260],
          [c[0] + 460, c[1] + 200],
          [c[0] + 420, c[1] + 480],
          [c[0] - 420, c[1] + 480],
        ]),
        { fill: tone(C.green, -0.1) },
      ),
      craters,
      circ(c[0] + 120, c[1] + 120, R * 1.02, { fill: C.shadow, fo: 14 }),
    ]) +
    '</g>';
  return { w, h, svg: svgDoc(w, h, body) };
}

/**
 * Takes the number of lit segments, 0 to 3, and lights those whose index is below it: 2 gives
 * green, blue and one grey. Segments are 58 wide on a step of 64, so they end at 198 and leave 10
 * px to the frame on both sides.
 */
function progressBar(filled) {
  const w = 210;
  const h = 52;
  const seg = [0, 1, 2].map((k) =>
    path(roundRectD(12 + k * 64, 12, 58, 28, 14), {
      fill: k < filled ? [C.green, C.blue, C.yellow][k] : C.greyLight,
    }),
  );
  return {
    w,
    h,
    svg: svgDoc(w, h, S([path(roundRectD(2, 2, 206, 48, 24), { fill: C.ink }), seg])),
  };
}

/**
 * Without a pilotKind the rocket is empty with a green accent. The other kinds place a character
 * in the window, clipped to it.
 */
function rocketPicture(pilotKind, fire) {
  const w = 506;
  const h = 668;
  const s = 1.8;
  const top = 37;
  // Must ask for the same layout as panel: true in the rocket() call below, or the pilot would be
  // placed for a window that sits lower.
  const win = rocketWindow(true);
  let pilot = null;
  if (pilotKind) {
    const draw = pilotKind === 'boy' ? CAST.frank : CAST.emma;
    const head = HEADS[pilotKind === 'boy' ? 'frank' : 'emma'];
    // Here 32 * 1.8 * 1.25 / 80 = 0.9, so the character is drawn at 90 %.
    const k = (win.r * s * 1.25) / 80; // the head (radius ~80) fills the window
    // The clip stops 4 px inside the window's radius because rocket() draws the pilot over the
    // window circle, and a wider clip would cover more of its ring. The id carries the kind and
    // the fire flag to differ from picture to picture.
    pilot = [
      `<defs><clipPath id="rw${pilotKind}${fire}"><circle cx="${w / 2}" cy="${top + win.y * s}" r="${win.r * s - 4}"/></clipPath></defs>`,
    ];
    // Same placement sum as in portrait, with the head point 12 px below the window's centre. For
    // the boy the offset is [253 - 180, 170.2 + 12 - 135] = [73, 47.2].
    const inner = toSvg(
      g(
        { p: [w / 2 - head[0] * k, top + win.y * s + 12 - head[1] * k], s: [k * 100, k * 100] },
        draw('e2', 'a2'),
      ),
    );
    // Wraps finished markup as a node, since rocket() has to insert the pilot in the middle of its
    // own drawing, after the glass and before the highlight.
    pilot = { k: 'raw', svg: `${pilot[0]}<g clip-path="url(#rw${pilotKind}${fire})">${inner}</g>` };
  }
  const body = S(
    g(
      {},
      rocket(w / 2, top, s, {
        panel: true,
        fire,
        pilot,
        accent: pilotKind === 'girl' ? C.pink : pilotKind === 'boy' ? C.blue : C.green,
      }),
    ),
  );
  return { w, h, svg: svgDoc(w, h, body) };
}

/**
 * Two hills, the darker one in front. They run 10 % past both sides and 2000 px down, so no edge
 * shows in the pictures that use them. With control points at y - 60 the back hill's crest lies
 * about 35 px above y.
 */
function island(w, y, colour = C.green) {
  return [
    path(
      `M${-w * 0.1} ${y + 40}C${w * 0.2} ${y - 60} ${w * 0.8} ${y - 60} ${w * 1.1} ${y + 40}L${w * 1.1} ${y + 2000}L${-w * 0.1} ${y + 2000}Z`,
      { fill: colour },
    ),
    path(
      `M${-w * 0.1} ${y + 90}C${w * 0.3} ${y + 20} ${w * 0.7} ${y + 30} ${w * 1.1} ${y + 90}L${w * 1.1} ${y + 2000}L${-w * 0.1} ${y + 2000}Z`,
      { fill: tone(colour, -0.12) },
    ),
  ];
}

/**
 * A fragment for svgDoc. Stars fill the top 60 % and have their own generator, so adding them
 * leaves the clouds in place. Each cloud takes four draws, in argument order: x, y, size, opacity.
 */
function skyBackground(w, h, top, bottom, seed, { clouds = 4, stars = 0 } = {}) {
  const lg = linear([
    [0, top],
    [1, bottom],
  ]);
  const r = rng(seed);
  return (
    `<defs>${lg.def}</defs><rect width="${w}" height="${h}" fill="url(#${lg.id})"/>` +
    S(starField(w, h * 0.6, stars, seed)) +
    S(
      Array.from({ length: clouds }, () =>
        cloud(r() * w, 80 + r() * h * 0.35, 1.4 + r() * 1.6, C.white, 55 + r() * 35),
      ),
    )
  );
}

function scene(w, h, cast, { seed, top, bottom, ground = C.green, groundY, stars = 0 }) {
  const gy = groundY ?? h * 0.72;
  // Puts the point 200,390 of each drawing, between the feet, at x and 30 px below the ground
  // line. Frank at x 150 and 62 % with ground 600 is offset by [150 - 124, 630 - 241.8] = [26,
  // 388.2]. Later rows of the cast are drawn over earlier ones.
  const people = cast.map(([draw, x, scale, emotion = 'e2', action = 'a2']) =>
    g(
      { p: [x - 200 * (scale / 100), gy + 30 - 390 * (scale / 100)], s: [scale, scale] },
      draw(emotion, action),
    ),
  );
  return svgDoc(
    w,
    h,
    skyBackground(w, h, top, bottom, seed, { stars }) + S([island(w, gy, ground), people]),
  );
}

function waveBanner(id) {
  const w = 1334;
  const h = 220;
  const colour = levelColor[id];
  let d = `M0 0L${w} 0L${w} 160`;
  // Walks the lower edge from right to left in eight curves of 166.75 px. Control points alternate
  // between 210 and 130 around end points at 170, which makes the bulges go down and up in turn.
  for (let k = 0; k < 8; k++) {
    const x0 = w - (k * w) / 8;
    const x1 = w - ((k + 1) * w) / 8;
    d += `Q${(x0 + x1) / 2} ${k % 2 ? 130 : 210} ${x1} 170`;
  }
  d += 'Z';
  // The id also seeds the decoration, so it has to work as a number.
  const r = rng(id * 13);
  const bits = Array.from({ length: 14 }, (_, k) => {
    const x = 40 + r() * (w - 80);
    const y = 20 + r() * 110;
    return k % 3
      ? path(sparkleD(x, y, 8 + r() * 10), { fill: C.cream, fo: 70 })
      : path(starD(x, y, 5, 10, 4.5), { fill: C.yellow, stroke: C.yellow, sw: 3 });
  });
  // The coloured wave lies 14 px above a darker copy of the same path, which leaves a dark rim
  // along the lower edge.
  return {
    w,
    h,
    svg: svgDoc(
      w,
      h,
      S([
        path(d, { fill: tone(colour, -0.2) }),
        g({ p: [0, -14] }, path(d, { fill: colour })),
        bits,
      ]),
    ),
  };
}

function levelGraph(id) {
  const w = 620;
  const h = 360;
  // For k = 1 the bar starts at x 205, is 105 high and has its top at 185. Zaz at 22 % is 88 px
  // wide, hence the 44, and his feet are 86 px down, so he stands on the bar. Levels other than
  // the chosen one leave nulls in place of Zaz and the star.
  const bars = levelIds.map((lv, k) => {
    const x = 70 + k * 135;
    const bh = 60 + k * 45;
    const on = lv === id;
    const colour = levelColor[lv];
    return [
      path(roundRectD(x, 290 - bh, 90, bh, 18), {
        fill: on ? colour : tone(colour, 0.55),
        stroke: on ? C.ink : 'none',
        sw: on ? 5 : 0,
      }),
      on ? g({ p: [x + 45 - 44, 290 - bh - 86], s: [22, 22] }, CAST.zaz('e2', 'a2')) : null,
      on ? roundStar(x + 45, 290 - bh + 40, 22, C.yellow, { outline: C.cream, sw: 6 }) : null,
    ];
  });
  // text() gives a string and not a node, so the labels are joined and added after S(). Their x of
  // 115 is the middle of a bar: 70 plus half of 90.
  const labels = levelIds
    .map((lv, k) =>
      text(
        115 + k * 135,
        332,
        26,
        `Level ${levelOrdinal[lv]}`,
        lv === id ? C.ink : tone(C.ink, 0.45),
        { family: 'Quicksand' },
      ),
    )
    .join('');
  return {
    w,
    h,
    svg: svgDoc(w, h, S([rect(30, 292, 560, 6, 3, { fill: tone(C.ink, 0.6) }), bars]) + labels),
  };
}

function recommendation(N) {
  const w = 600;
  const h = 150;
  const colour = levelColor[ordinalLevel[N]];
  // The ribbon's tails come first because the banner, from 60 to 540, has to cover their inner 20
  // px.
  return {
    w,
    h,
    svg: svgDoc(
      w,
      h,
      S([
        path('M20 40L80 40L66 80L80 120L20 120L40 80Z', { fill: tone(C.pink, -0.25) }),
        path('M580 40L520 40L534 80L520 120L580 120L560 80Z', { fill: tone(C.pink, -0.25) }),
        path(roundRectD(60, 20, 480, 90, 26), { fill: C.pink, stroke: C.cream, sw: 6 }),
        roundStar(100, 65, 22, C.yellow, {}),
        roundStar(500, 65, 22, C.yellow, {}),
      ]) + text(300, 82, 44, '最适合你的等级', C.cream, { stroke: tone(colour, -0.4), sw: 0 }),
    ),
  };
}

function logo() {
  const w = 600;
  const h = 300;
  // The Chinese title is drawn twice: once with a 26 px outline, then plain on top. Without the
  // second pass the inner half of the outline could eat into the letters.
  return {
    w,
    h,
    svg: svgDoc(
      w,
      h,
      S([
        circ(300, 140, 120, { fill: C.yellow, fo: 30 }),
        roundStar(470, 60, 34, C.yellow, { outline: C.ink, sw: 10 }),
        path(sparkleD(110, 70, 22), { fill: C.cream }),
        path(sparkleD(520, 200, 16), { fill: C.cream }),
      ]) +
        text(300, 175, 116, '柚子星岛', C.yellow, { stroke: C.ink, sw: 26 }) +
        text(300, 175, 116, '柚子星岛', C.yellow) +
        text(300, 250, 38, 'YOUZI ISLAND', C.cream, { family: 'Quicksand', stroke: C.ink, sw: 10 }),
    ),
  };
}

function notificationBack() {
  const w = 920;
  const h = 650;
  const bell = [
    path(
      'M460 90C520 90 560 140 560 200L560 260L590 300L330 300L360 260L360 200C360 140 400 90 460 90Z',
      { fill: C.yellow, stroke: C.ink, sw: 10 },
    ),
    circ(460, 318, 26, { fill: C.yellow, stroke: C.ink, sw: 10 }),
    circ(460, 80, 14, { fill: C.ink }),
    path(sparkleD(330, 120, 24), { fill: C.pink }),
    path(sparkleD(600, 150, 18), { fill: C.blue }),
    circ(574, 118, 30, { fill: C.pink, stroke: C.cream, sw: 6 }),
  ];
  return {
    w,
    h,
    svg: svgDoc(
      w,
      h,
      S([
        path(roundRectD(10, 20, 900, 620, 60), { fill: C.shadow, fo: 25 }),
        path(roundRectD(10, 10, 900, 620, 60), { fill: C.cream, stroke: C.ink, sw: 8 }),
        bell,
        g({ p: [690, 300], s: [55, 55] }, CAST.zaz('e2', 'a2')),
      ]) +
        text(460, 420, 50, '打开通知', C.ink) +
        text(460, 480, 32, '及时收到学习提醒和新课程消息', tone(C.ink, 0.3), { weight: 400 }),
    ),
  };
}

function scanLabel() {
  const w = 240;
  const h = 96;
  return {
    w,
    h,
    svg: svgDoc(
      w,
      h,
      text(100, 40, 30, '扫码添加', C.cream) +
        text(100, 80, 30, '学习顾问', C.cream) +
        S(path('M200 34L226 48L200 62', { stroke: C.yellow, sw: 8 })),
    ),
  };
}

function zazPicture(head) {
  // The whole character, its feet 12 % above the bottom: the notice card's title starts just
  // below where the picture ends on the card, and must not run over the character.
  if (head)
    return {
      w: 500,
      h: 500,
      svg: svgDoc(500, 500, S(g({ p: [-4, -54], s: [127, 127] }, CAST.zaz('e1', 'a2'))), {
        viewBox: '0 0 500 500',
      }),
    };
  // At 150 % the 400 px drawing fills the 600 px picture exactly.
  return { w: 600, h: 600, svg: svgDoc(600, 600, S(g({ s: [150, 150] }, CAST.zaz('e1', 'a2')))) };
}

/**
 * Builds each picture's SVG in memory; nothing reaches the disk until renderPng takes an entry.
 * File paths are relative to the project root.
 */
export function allImages() {
  const P = (name) => `public/assets/images/${name}.png`;
  const list = [];
  // Flattens a picture into { file, w, h, svg }, the shape renderPng expects.
  const add = (file, pic) => list.push({ file, ...pic });
  for (const kind of ['boy', 'girl'])
    for (const sel of [true, false])
      add(P(`ic_${kind}_${sel ? 'selected' : 'deselected'}`), genderCard(kind, sel));
  add(P('intro_explore_background'), {
    w: 750,
    h: 1334,
    svg: svgDoc(750, 1334, skyBackground(750, 1334, '#8FD3F4', '#BDEBD8', 3, { clouds: 6 })),
  });
  add(P('intro_adventure_background'), {
    w: 750,
    h: 1334,
    svg: svgDoc(750, 1334, spaceBackground(750, 1334, 11, C.night, C.plum)),
  });
  for (const N of [1, 2, 3, 4]) add(P(`level${N}_recommendation`), recommendation(N));
  for (const id of levelIds) add(P(`level_graph_${id}`), levelGraph(id));
  for (const id of levelIds) add(P(`mission_top_wave_${id}`), waveBanner(id));
  add(P('login_npc_banner'), {
    w: 750,
    h: 752,
    svg: scene(
      750,
      752,
      [
        [CAST.frank, 150, 62],
        [CAST.msmary, 600, 62],
        [CAST.emma, 460, 56],
        [CAST.zaz, 300, 60],
      ],
      { seed: 5, top: '#7CC6F2', bottom: '#D8F1FF', groundY: 600 },
    ),
  });
  add(P('register_banner1'), {
    w: 750,
    h: 752,
    svg: scene(750, 752, [[CAST.zaz, 380, 110, 'e2']], {
      seed: 21,
      top: '#FFC7D9',
      bottom: '#FFF1D6',
      groundY: 620,
      ground: C.green,
    }),
  });
  add(P('register_banner2'), {
    w: 750,
    h: 752,
    svg: scene(
      750,
      752,
      [
        [CAST.frank, 270, 86],
        [CAST.emma, 500, 80, 'e2'],
      ],
      { seed: 22, top: '#9BD8FF', bottom: '#E6F7FF', groundY: 620, ground: C.green },
    ),
  });
  add(P('register_banner3'), {
    w: 750,
    h: 752,
    svg: scene(
      750,
      752,
      [
        [CAST.msmary, 300, 90],
        [CAST.zaz, 540, 66, 'e2'],
      ],
      { seed: 23, top: '#D9C2FF', bottom: '#FFF1D6', groundY: 620, ground: C.green },
    ),
  });
  add(P('notification_back'), notificationBack());
  add(P('planet'), planet());
  // The index is the number of lit segments, so the order of the names matters: 'two' is entry 2.
  for (const [n, name] of ['none', 'one', 'two', 'three'].entries())
    add(P(`progress_bar_${name}`), progressBar(n));
  add(P('rocket_base'), rocketPicture(null, false));
  add(P('rocket_boy'), rocketPicture('boy', false));
  add(P('rocket_boy_fire'), rocketPicture('boy', true));
  add(P('rocket_girl'), rocketPicture('girl', false));
  add(P('rocket_girl_fire'), rocketPicture('girl', true));
  add(P('scan_code_cn2'), scanLabel());
  add(P('space_bg'), { w: 1334, h: 750, svg: svgDoc(1334, 750, spaceBackground(1334, 750, 42)) });
  add(P('velmora_logo'), logo());
  add(P('velmora_title_background'), {
    w: 750,
    h: 1624,
    svg: svgDoc(
      750,
      1624,
      skyBackground(750, 1624, '#FFB8CF', '#CDB8FF', 9, { clouds: 7, stars: 30 }) +
        S(island(750, 1624 - 430, C.green)),
    ),
  });
  add(P('zaz_default'), zazPicture(false));
  add(P('zaz_head'), zazPicture(true));
  // The web build's tab icon, the earned star: a bitmap, as the browser builds an SVG icon
  // as a document of its own on the page's thread while the first screen draws.
  const star = allSvgs().find((e) => e.file.endsWith('/star_v2_3.svg'));
  // If the star is gone from the SVG list, the icon is skipped instead of stopping the run. The
  // size given here is the output size, whatever the source measures.
  if (star) add(P('tab_icon'), { w: 64, h: 64, svg: svgText(star) });
  return list;
}

/** Renders one picture to PNG (palette-quantised when that keeps it looking the same). */
export function renderPng({ file, w, h, svg }, { quantise = true } = {}) {
  withTempDir('assets-', (dir) => {
    const src = join(dir, 'in.svg');
    const png = join(dir, 'out.png');
    write(src, svg);
    tool('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', png, src]);
    const dest = join(ROOT, file);
    write(dest, '');
    // The destination already exists as an empty file at this point, so pngquant needs --force to
    // replace it. The quality range sets 65 as the lowest it may accept.
    if (quantise)
      tool('pngquant', ['--quality', '65-95', '--speed', '1', '--force', '--output', dest, png]);
    else tool('cp', [png, dest]);
  });
}

export { scene, skyBackground, spaceBackground, starField, portrait, linear, rng, text, island };
