// Every vector picture under public/assets/svgs/. Each entry: [name, width, height, body, {text}].
// Pictures that the app tints are drawn in one solid colour; text is outlined after drawing.
import { g, ell, circ, rect, path, text, toSvg, svgDoc } from './lib/scene.mjs';
import { starD, arc, roundRectD } from './lib/path.mjs';
import { C, tone, levelColor, rateColor, ordinalLevel } from './lib/palette.mjs';
import { roundStar, sparkleD, speakerIcon, micIcon, rocket, house } from './lib/art.mjs';
import { CAST } from './lib/characters.mjs';

const S = (nodes) => toSvg(nodes);
const EN = 'Quicksand';

/** Horizontal wave band: solid below a wavy top edge. */
function waveTop(w, h, amp, waves, fill, phase = 0) {
  // The path goes from the bottom left corner up to the wave's middle line at y = amp, where the
  // half waves meet. Their control points lie at 0 or 2 × amp, and a quadratic curve gets halfway
  // to its control point, so amp 9 gives an edge between y 4.5 and 13.5. phase 1 swaps crests and
  // troughs.
  let d = `M0 ${h}L0 ${amp}`;
  const n = waves * 2;
  for (let k = 0; k < n; k++) {
    const x0 = (k * w) / n;
    const x1 = ((k + 1) * w) / n;
    const y = k % 2 === phase ? 0 : amp * 2;
    d += `Q${(x0 + x1) / 2} ${y} ${x1} ${amp}`;
  }
  return path(`${d}L${w} ${h}Z`, { fill });
}
/** Band solid above a wavy bottom edge. */
function waveBottom(w, h, amp, waves, fill) {
  // Runs along the top and down the right side, then draws the half waves from right to left so
  // that Z can close along the left side. With h 30 and amp 5 they meet at y 25 and the edge moves
  // between 22.5 and 27.5.
  let d = `M0 0L${w} 0L${w} ${h - amp}`;
  const n = waves * 2;
  for (let k = 0; k < n; k++) {
    const x0 = w - (k * w) / n;
    const x1 = w - ((k + 1) * w) / n;
    const y = k % 2 ? h - amp * 2 : h;
    d += `Q${(x0 + x1) / 2} ${y} ${x1} ${h - amp}`;
  }
  return path(`${d}Z`, { fill });
}
/** Vertical band solid right of a wavy left edge (or left of a wavy right edge). */
function waveSide(w, h, amp, waves, fill, side = 'left') {
  // side names the edge that is wavy, not the solid one. For 'left' the outline starts at the top
  // right corner, otherwise at the top left; both then follow the wave downwards. With w 70 and
  // amp 12 the left edge swings between x 6 and 18.
  let d = side === 'left' ? `M${w} 0L${amp} 0` : `M0 0L${w - amp} 0`;
  const n = waves * 2;
  for (let k = 0; k < n; k++) {
    const y0 = (k * h) / n;
    const y1 = ((k + 1) * h) / n;
    const x = side === 'left' ? (k % 2 ? amp * 2 : 0) : k % 2 ? w - amp * 2 : w;
    d += `Q${x} ${(y0 + y1) / 2} ${side === 'left' ? amp : w - amp} ${y1}`;
  }
  return path(`${d}L${side === 'left' ? w : 0} ${h}Z`, { fill });
}

/**
 * x and y are a point inside the tick, not its corner: it reaches 14 × s to the left and 16 × s to
 * the right. At (20, 20) with s 0.75 it runs from (9.5, 20) through (17, 27.5) to (32, 11). The
 * line width sw isn't scaled by s, so callers choose it to suit.
 */
const check = (x, y, s, colour, sw) =>
  path(`M${x - 14 * s} ${y}L${x - 4 * s} ${y + 10 * s}L${x + 16 * s} ${y - 12 * s}`, {
    stroke: colour,
    sw,
  });
/**
 * List order is paint order: the shadow lies 2 units lower and under the disc, and inner comes on
 * top. inner may be one node or a list of nodes, as in the retry button.
 */
const roundButton = (fill, inner) => [
  circ(50, 52, 46, { fill: C.shadow, fo: 25 }),
  circ(50, 50, 46, { fill, stroke: C.cream, sw: 6 }),
  inner,
];

/**
 * -1 stands for a star not earned, drawn in fixed purples without shine. A rating of 0 still
 * counts as earned and takes its colour from rateColor, so the test must compare with -1 and not
 * check for a falsy value.
 */
function starV2(rating) {
  const earned = rating !== -1;
  const fill = earned ? rateColor[rating] : '#5B3F86';
  return S(
    roundStar(32, 34, 27, fill, { outline: earned ? C.cream : '#4A2D70', shine: earned, sw: 7 }),
  );
}

/**
 * N is the number printed on the badge. It goes through ordinalLevel to reach the id that
 * levelColor is keyed by, whereas the star functions below take that id directly.
 */
function levelBadge(N) {
  const colour = levelColor[ordinalLevel[N]];
  const dark = tone(colour, -0.3);
  // Twelve circles, 30° apart, with their centres 78 from the middle. They reach 78 + 16 = 94,
  // past the disc of radius 80, which gives the badge a scalloped rim that still fits the 200 wide
  // picture.
  const rays = Array.from({ length: 12 }, (_, k) => {
    const a = (k / 12) * Math.PI * 2;
    return circ(100 + Math.cos(a) * 78, 100 + Math.sin(a) * 78, 16, { fill: colour });
  });
  // The ribbons come first so that the rays and discs cover their upper ends. The five small stars
  // form a shallow arch, at y 56, 54, 50, 54 and 56. The two texts are joined on after the shapes
  // and so lie above them.
  return (
    S([
      path('M62 150L44 196L66 188L78 206L92 162Z', { fill: C.pink, stroke: C.pink, sw: 6 }),
      path('M138 150L156 196L134 188L122 206L108 162Z', { fill: C.pink, stroke: C.pink, sw: 6 }),
      rays,
      circ(100, 100, 80, { fill: colour }),
      circ(100, 100, 66, { fill: C.cream, stroke: dark, sw: 5 }),
      [0, 1, 2, 3, 4].map((k) =>
        path(starD(60 + k * 20, 56 - (k === 2 ? 6 : k % 2 ? 2 : 0), 5, 7, 3), {
          fill: C.yellow,
          stroke: C.yellow,
          sw: 2,
        }),
      ),
    ]) +
    text(100, 86, 20, 'LEVEL', dark, { family: EN }) +
    text(100, 142, 58, String(N), dark, { family: EN })
  );
}

/**
 * Three stars from back to front: a wide cream rim, the coloured star, and a small lighter one set
 * 3 units up and to the left as a highlight.
 */
function levelTabStar(id) {
  const colour = levelColor[id];
  return S([
    path(starD(30, 32, 5, 27, 13), { fill: C.cream, stroke: C.cream, sw: 8 }),
    path(starD(30, 32, 5, 24, 11.5), { fill: colour, stroke: tone(colour, -0.25), sw: 3 }),
    path(starD(27, 29, 5, 9, 4.5), { fill: tone(colour, 0.5), fo: 80 }),
  ]);
}
function levelTagStar(id) {
  const colour = levelColor[id];
  return S([
    path(starD(16, 17, 5, 14, 6.8), { fill: C.cream, stroke: tone(colour, -0.35), sw: 3 }),
  ]);
}

export function allSvgs() {
  const list = [];
  // body has to be finished SVG markup, since svgText hands it to svgDoc as it stands. opts is
  // spread last, which is how text: true gets onto an entry.
  const add = (name, w, h, body, opts = {}) =>
    list.push({ file: `public/assets/svgs/${name}.svg`, w, h, body, ...opts });

  for (const r of [-1, 0, 1, 2, 3]) add(`star_v2_${r}`, 64, 64, starV2(r));
  for (const id of [0, 1, 2, 6, 7]) add(`tab_star_level${id}`, 60, 60, levelTabStar(id));
  for (const id of [0, 1, 2, 6, 7]) add(`star_level${id}`, 32, 32, levelTagStar(id));
  // An entry whose body contains text() output carries text: true; a new picture with lettering
  // needs the flag as well.
  for (const N of [1, 2, 3, 4]) add(`level${N}_badge`, 200, 210, levelBadge(N), { text: true });
  for (const id of [1, 2, 6, 7])
    add(`content_block_wave_${id}`, 200, 30, S(waveBottom(200, 30, 5, 3, levelColor[id])));

  add(
    'checkbox_0',
    40,
    40,
    S(path(roundRectD(4, 4, 32, 32, 9), { fill: C.cream, stroke: C.ink, sw: 4 })),
  );
  // Same box and stroke as checkbox_0, so the outline doesn't shift when one picture replaces the
  // other.
  add(
    'checkbox_1',
    40,
    40,
    S([
      path(roundRectD(4, 4, 32, 32, 9), { fill: C.green, stroke: C.ink, sw: 4 }),
      check(20, 20, 0.75, C.cream, 5),
    ]),
  );

  // Navigation bar icons: drawn in one colour, the bar tints them.
  add(
    'navbar_topic_selection_icon',
    64,
    64,
    S([path(starD(32, 34, 5, 28, 13), { fill: C.cream, stroke: C.cream, sw: 8 })]),
  );
  add(
    'navbar_townmap_icon',
    64,
    64,
    S([
      path('M8 30L32 8L56 30L50 30L50 56L38 56L38 40L26 40L26 56L14 56L14 30Z', {
        fill: C.cream,
        stroke: C.cream,
        sw: 5,
      }),
    ]),
  );
  add(
    'navbar_portal_icon',
    64,
    64,
    S([
      circ(32, 22, 14, { fill: C.cream }),
      path('M8 58C8 42 20 36 32 36C44 36 56 42 56 58Z', { fill: C.cream, stroke: C.cream, sw: 4 }),
    ]),
  );

  add('adventure_bottom_wave', 667, 66, S(waveTop(667, 66, 9, 4, C.ink)));
  add('adventure_thumbnail_top_wave', 609, 93, S(waveBottom(609, 93, 12, 3, '#461571')));
  // The plum band is painted over a full rectangle, so the darker purple shows just below the
  // band's wavy lower edge.
  add(
    'mission_card_wave',
    460,
    55,
    S([rect(0, 0, 460, 55, 0, { fill: '#461571' }), waveBottom(460, 55, 6, 4, C.plum)]),
  );
  add('portal_bottom_wave', 667, 66, S(waveTop(667, 66, 9, 4, C.ink)));
  add('portal_left_wave', 233, 375, S(waveSide(233, 375, 10, 3, C.ink, 'right')));
  add('wave', 70, 375, S(waveSide(70, 375, 12, 3, C.cream, 'left')));
  add('wave_6', 375, 31, S(waveTop(375, 31, 7, 3, C.ink)));
  add('wave_present', 667, 90, S(waveTop(667, 90, 14, 3, C.ink)));
  // Two waves, one behind the other. The front one is moved down by 14 and is 14 shorter (195 + 14
  // = 209), so both end at the bottom of the picture. Its phase of 1 puts its troughs where the
  // back wave has crests, which keeps a strip of the lighter colour in view.
  add(
    'velmora_title_bottom_wave',
    375,
    209,
    S([
      waveTop(375, 209, 16, 2, tone(C.ink, 0.2)),
      g({ p: [0, 14] }, waveTop(375, 195, 14, 2, C.ink, 1)),
    ]),
  );
  add(
    'intro_background',
    375,
    326,
    S(path('M0 60C90 0 285 0 375 60L375 326L0 326Z', { fill: C.ink, fo: 92 })),
  );
  add(
    'register_white_background',
    375,
    500,
    S(path('M0 40C80 0 160 0 200 20C260 48 320 30 375 10L375 500L0 500Z', { fill: C.white })),
  );
  // The control points at y -4 lie outside the picture, but the curve they pull stays inside it,
  // with its highest part at about y 3.
  add(
    'login_white_mask',
    375,
    440,
    S(path('M0 36C70 -4 150 -4 200 18C262 46 318 34 375 8L375 440L0 440Z', { fill: C.white })),
  );

  add(
    'app_intro_next_icon',
    40,
    28,
    S([path('M4 4L16 14L4 24M20 4L32 14L20 24', { stroke: C.ink, sw: 5 })]),
  );
  add('intro_next_icon', 20, 28, S(path('M5 4L15 14L5 24', { stroke: C.cream, sw: 5 })));
  add('back_arrow', 40, 40, S(path('M24 8L12 20L24 32M13 20L34 20', { stroke: C.cream, sw: 6 })));
  add('return', 24, 48, S(path('M18 6L6 24L18 42', { stroke: C.cream, sw: 6 })));
  add(
    'text_bubble_tail_top',
    30,
    15,
    S(path('M0 15L13 2C14 1 16 1 17 2L30 15Z', { fill: C.cream })),
  );
  add(
    'white_tail_left',
    50,
    40,
    S(path('M6 0L46 0C40 14 28 30 6 38C14 26 14 12 6 0Z', { fill: C.cream })),
  );
  // Mirror image of white_tail_left, with x replaced by 50 - x; a change to one shape has to be
  // repeated in the other.
  add(
    'white_tail_right',
    50,
    40,
    S(path('M44 0L4 0C10 14 22 30 44 38C36 26 36 12 44 0Z', { fill: C.cream })),
  );
  add(
    'white_tail_left1',
    30,
    40,
    S(path('M30 4L30 36C18 30 8 24 0 22C10 16 20 10 30 4Z', { fill: C.cream })),
  );
  add('four_star', 60, 60, S(path(sparkleD(30, 30, 28), { fill: C.cream })));
  add(
    'single_star_sparkle',
    40,
    40,
    S([
      path(sparkleD(20, 20, 19), { fill: C.yellow }),
      path(sparkleD(20, 20, 8), { fill: C.cream }),
    ]),
  );
  // The dashed ring is written as markup and joined to the drawn part. Round caps add half the
  // stroke width at both ends of a dash, so 14 on and 10 off at width 8 looks like dashes of 22
  // with gaps of 2.
  add(
    'blank_circle',
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${C.cream}" stroke-width="8" stroke-dasharray="14 10" stroke-linecap="round"/>` +
      S(circ(50, 50, 30, { fill: C.cream, fo: 35 })),
  );

  add(
    'close',
    50,
    50,
    S([
      circ(25, 25, 22, { fill: C.pink, stroke: C.cream, sw: 4 }),
      path('M17 17L33 33M33 17L17 33', { stroke: C.cream, sw: 5 }),
    ]),
  );
  add(
    'continue',
    100,
    104,
    S(roundButton(C.green, path('M40 30L62 50L40 70', { stroke: C.cream, sw: 12 }))),
  );
  add(
    'retry',
    100,
    104,
    S(
      roundButton(C.yellow, [
        path(arc(50, 50, 22, 22, -60, 220), { stroke: C.ink, sw: 10 }),
        path('M66 22L74 34L60 38Z', { fill: C.ink, stroke: C.ink, sw: 6 }),
      ]),
    ),
  );
  add(
    'convo_completed_check',
    48,
    48,
    S([
      circ(24, 24, 21, { fill: C.green, stroke: C.cream, sw: 4 }),
      check(24, 24, 0.8, C.cream, 5),
    ]),
  );
  // p is worked out so that the icon's point (200, 200), scaled to 36 percent, lands on the disc's
  // centre: -4 + 72 = 68. The slash comes last so that it crosses over the microphone.
  add(
    'recorder_error',
    136,
    136,
    S([
      circ(68, 70, 60, { fill: C.shadow, fo: 20 }),
      circ(68, 68, 60, { fill: C.red, stroke: C.cream, sw: 7 }),
      g({ p: [68 - 200 * 0.36, 68 - 200 * 0.36], s: [36, 36] }, micIcon(C.cream, 1)),
      path('M40 40L96 96', { stroke: C.cream, sw: 9 }),
    ]),
  );

  add(
    'image_rescue_audio_circle',
    100,
    100,
    `<circle cx="50" cy="50" r="45" fill="${C.cream}" stroke="${C.ink}" stroke-width="5" stroke-dasharray="10 7" stroke-linecap="round"/>` +
      S(speakerIcon(52, 50, 1.5, C.blue)),
  );
  // A dash of 2 at width 5 with round caps comes out 7 long, with gaps of 4, so the ring looks
  // dotted.
  add(
    'image_rescue_circle',
    100,
    100,
    `<circle cx="50" cy="50" r="45" fill="${C.cream}" fill-opacity="0.35" stroke="${C.cream}" stroke-width="5" stroke-dasharray="2 9" stroke-linecap="round"/>`,
  );
  add(
    'word_rescue_audio_rect',
    160,
    56,
    `<rect x="3" y="3" width="154" height="50" rx="12" fill="${C.cream}" stroke="${C.ink}" stroke-width="4" stroke-dasharray="10 7" stroke-linecap="round"/>` +
      S(speakerIcon(82, 28, 1.1, C.blue)),
  );
  add(
    'word_rescue_dot_rect',
    160,
    56,
    `<rect x="3" y="3" width="154" height="50" rx="12" fill="${C.cream}" fill-opacity="0.35" stroke="${C.cream}" stroke-width="4" stroke-dasharray="2 8" stroke-linecap="round"/>`,
  );
  add(
    'word_rescue_audio_circle',
    70,
    70,
    S([
      circ(35, 35, 31, { fill: C.blue, stroke: C.cream, sw: 5 }),
      speakerIcon(37, 35, 1.05, C.cream),
    ]),
  );

  add(
    'content_icon_vocab',
    40,
    40,
    S([path(roundRectD(4, 6, 32, 28, 6), { fill: C.cream })]) +
      text(20, 28, 17, 'Aa', C.ink, { family: EN }),
    { text: true },
  );
  add(
    'content_icon_grammar',
    40,
    40,
    S([
      rect(3, 8, 15, 11, 3, { fill: C.cream }),
      rect(21, 8, 16, 11, 3, { fill: C.cream }),
      rect(3, 22, 22, 11, 3, { fill: C.cream }),
      rect(28, 22, 9, 11, 3, { fill: C.cream }),
    ]),
  );
  // The rear bubble is an open line that stops short of the filled one: it starts at x 33, right
  // of that bubble's edge at 30, and ends at y 27, below its bottom at 24.
  add(
    'content_icon_convo',
    40,
    40,
    S([
      path(
        'M4 8C4 5 6 4 8 4L26 4C28 4 30 5 30 8L30 20C30 22 28 24 26 24L14 24L8 30L8 24C6 24 4 22 4 20Z',
        { fill: C.cream },
      ),
      path(
        'M33 14L36 14C37 14 38 15 38 17L38 27C38 29 37 30 36 30L34 30L34 35L29 30L20 30C18 30 17 29 17 27',
        { stroke: C.cream, sw: 3 },
      ),
    ]),
  );

  // The three dots have the pin's own pink, so they look like holes in the cream bubble.
  add(
    'navigation_pin_review_convo',
    80,
    95,
    S([
      ell(40, 90, 16, 5, { fill: C.shadow, fo: 25 }),
      path('M40 88C30 72 8 58 8 36C8 18 22 4 40 4C58 4 72 18 72 36C72 58 50 72 40 88Z', {
        fill: C.pink,
        stroke: C.cream,
        sw: 5,
      }),
      path(
        'M22 26C22 23 24 22 26 22L54 22C56 22 58 23 58 26L58 42C58 44 56 46 54 46L36 46L28 53L28 46L26 46C24 46 22 44 22 42Z',
        { fill: C.cream },
      ),
      [32, 40, 48].map((x) => circ(x, 34, 3, { fill: C.pink })),
    ]),
  );
  add(
    'phone_icon',
    48,
    48,
    S([
      path(roundRectD(14, 4, 20, 40, 5), { fill: C.ink }),
      rect(17, 9, 14, 26, 2, { fill: C.cream }),
      circ(24, 39, 2, { fill: C.cream }),
    ]),
  );
  add(
    'verification_code_leading_icon',
    48,
    48,
    S([
      path('M24 4L40 10L40 22C40 34 32 41 24 44C16 41 8 34 8 22L8 10Z', { fill: C.ink }),
      check(24, 23, 0.55, C.cream, 4),
    ]),
  );
  add(
    'register_age_prefix_icon',
    48,
    48,
    S([
      rect(8, 24, 32, 18, 5, { fill: C.pink }),
      rect(8, 30, 32, 4, 0, { fill: C.cream }),
      rect(22, 12, 4, 12, 2, { fill: C.ink }),
      path('M24 4C28 8 28 12 24 12C20 12 20 8 24 4Z', { fill: C.yellow }),
    ]),
  );
  add(
    'logout',
    48,
    48,
    S([
      path('M20 8L10 8C8 8 6 10 6 12L6 36C6 38 8 40 10 40L20 40', { stroke: C.cream, sw: 5 }),
      path('M18 24L40 24M32 16L40 24L32 32', { stroke: C.cream, sw: 5 }),
    ]),
  );
  // The figure is drawn at half size and moved so that its point (200, 168) falls on the centre
  // (52, 52), then clipped to the disc. The cream ring is drawn afterwards, outside the clipped
  // group, and covers the cut edge. The id pf must stay unique if this markup is ever placed in
  // one page with other pictures.
  add(
    'portal_face',
    104,
    104,
    `<defs><clipPath id="pf"><circle cx="52" cy="52" r="48"/></clipPath></defs>` +
      S(circ(52, 52, 48, { fill: C.yellow })) +
      `<g clip-path="url(#pf)">${S(g({ p: [-48, -32], s: [50, 50] }, CAST.emma('e2', 'a2')))}</g>` +
      S(circ(52, 52, 48, { stroke: C.cream, sw: 6 })),
  );

  add(
    'recommended_label',
    130,
    29,
    S([
      path('M10 2L120 2L128 14.5L120 27L10 27L2 14.5Z', { fill: C.pink, stroke: C.pink, sw: 3 }),
      path(starD(18, 15, 5, 7, 3), { fill: C.yellow, stroke: C.yellow, sw: 2 }),
      path(starD(112, 15, 5, 7, 3), { fill: C.yellow, stroke: C.yellow, sw: 2 }),
    ]) + text(65, 21, 16, '为你推荐', C.cream),
    { text: true },
  );
  // The ribbon ends are painted first and reach x 26, while the banner starts at 18, so they tuck
  // in behind it. The right end mirrors the left about x 130.
  add(
    'velmora_title_banner',
    260,
    41,
    S([
      path('M0 8L26 8L20 24L26 40L0 40L8 24Z', { fill: tone(C.pink, -0.2) }),
      path('M260 8L234 8L240 24L234 40L260 40L252 24Z', { fill: tone(C.pink, -0.2) }),
      path(roundRectD(18, 2, 224, 34, 10), { fill: C.pink }),
    ]) + text(130, 27, 19, '快乐开口说英语', C.cream),
    { text: true },
  );

  add(
    'intro_explore_middle_icon',
    84,
    84,
    S([
      circ(42, 42, 40, { fill: C.green, stroke: C.cream, sw: 4 }),
      g({ p: [10, 14], s: [16, 16] }, house(0, 150, 150, 140, C.cream, C.pink)),
      path(
        'M44 20C44 17 46 16 48 16L70 16C72 16 74 17 74 20L74 32C74 34 72 36 70 36L58 36L52 42L52 36L48 36C46 36 44 34 44 32Z',
        { fill: C.cream, stroke: C.ink, sw: 2 },
      ),
    ]),
  );
  // The inner group shifts the rocket so that its point (200, 220) falls on (42, 42), the same
  // point the outer group is given as a. The two must change together, or the tilted rocket drifts
  // off the disc's middle.
  add(
    'intro_adventure_middle_icon',
    84,
    84,
    S([
      circ(42, 42, 40, { fill: C.blue, stroke: C.cream, sw: 4 }),
      g(
        { a: [42, 42], p: [42, 44], r: 35, s: [20, 20] },
        g({ p: [42 - 200, 42 - 220] }, rocket(200, 40, 1, { accent: C.pink })),
      ),
      path(sparkleD(20, 22, 7), { fill: C.yellow }),
      path(sparkleD(66, 62, 5), { fill: C.yellow }),
    ]),
  );
  return list;
}

/**
 * Reads just the size and body of an entry; file and text are left for the caller to act on.
 */
export const svgText = (e) => svgDoc(e.w, e.h, e.body);
