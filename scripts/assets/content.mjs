// Media of the demo content (server/content/media/). The server's content lists what it names in
// server/content/MEDIA_NEEDED.md; this makes each listed file from its path and description.
import { join, relative, sep } from 'node:path';
import { readFileSync, existsSync, readdirSync, statSync, rmSync } from 'node:fs';
import { g, ell, circ, rect, path, toSvg, svgDoc } from './lib/scene.mjs';
import { starD, roundRectD, blobD } from './lib/path.mjs';
import { C, tone } from './lib/palette.mjs';
import { CAST } from './lib/characters.mjs';
import { THINGS } from './lib/things.mjs';
import { house, sparkleD, roundStar, micIcon, rocket } from './lib/art.mjs';
import { ROOT, MEDIA, writeJson, tool } from './lib/out.mjs';
import { renderPng, skyBackground, starField, rng, text, island, linear } from './images.mjs';
import { contentLottie, toJson } from './lottie.mjs';
import { speakMp3 } from './sounds.mjs';

const S = (n) => toSvg(n);
/**
 * Walks the folder recursively and returns flat paths that still begin with dir. A folder that
 * does not exist gives an empty list, so a first run needs no special case.
 */
const filesUnder = (dir) =>
  existsSync(dir)
    ? readdirSync(dir).flatMap((n) =>
        statSync(join(dir, n)).isDirectory() ? filesUnder(join(dir, n)) : [join(dir, n)],
      )
    : [];
const NEEDED = join(ROOT, 'server', 'content', 'MEDIA_NEEDED.md');

/** Lines of MEDIA_NEEDED.md: "path — description". */
export function readNeeds(file = NEEDED) {
  // A missing list reads as an empty one, which also makes contentMedia skip its removal of old
  // files.
  if (!existsSync(file)) return [];
  // A line counts only if it starts with a path that has no spaces and ends in an extension,
  // followed by a spaced em dash. Headings, bullets and blank lines fail the pattern and are
  // dropped without notice.
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((l) => /^(\S+\.\w+) — (.*)$/.exec(l.trim()))
    .filter(Boolean)
    .map(([, p, description]) => ({ path: p, description }));
}

// ---------------- speakers ----------------
// The demo missions take turns between the three lesson characters.
const MISSION_CHARACTERS = ['leo', 'pip', 'coco'];
/**
 * Picks the speaker from the file name alone, first match first: a name after lines/ is the
 * speaker itself, a numbered convo/ file takes its turn in MISSION_CHARACTERS, and anything
 * unmatched is read by the narrator.
 */
function voiceFor(p) {
  const line = /^lines\/([a-z]+)_/.exec(p);
  if (line) return line[1];
  const convo = /^convo\/(\d+)_b/.exec(p);
  // The number selects the character by remainder: 501 gives leo, 502 pip, 503 coco and 504 leo
  // again. A number such as 500 leaves a remainder of -1, which indexes nothing and falls back to
  // the narrator.
  if (convo) return MISSION_CHARACTERS[(Number(convo[1]) - 501) % 3] ?? 'narrator';
  if (/^convo\/m\d+o\d+_/.test(p)) return 'emma'; // the learner's replies: a child's voice
  return 'narrator';
}

// ---------------- scenes: landscape lesson backgrounds ----------------
function ground(w, h, y, colour) {
  // The top edge is a gentle wave around y and the shape is closed down to h, so it covers
  // whatever was painted lower down before it. Scenes rely on this when they place ground after a
  // background piece.
  return path(
    `M0 ${y}C${w * 0.3} ${y - 40} ${w * 0.7} ${y + 30} ${w} ${y - 10}L${w} ${h}L0 ${h}Z`,
    { fill: colour },
  );
}
/**
 * The point x, y is near the foot of the trunk, which reaches 10 units below it. The crown rises
 * to 180 units above, and s scales all of this around that point.
 */
function tree(x, y, s = 1, leaf = C.green) {
  return g(
    {},
    rect(x - 12 * s, y - 80 * s, 24 * s, 90 * s, 8 * s, { fill: '#8A5A3A' }),
    circ(x, y - 120 * s, 60 * s, { fill: leaf }),
    circ(x - 40 * s, y - 90 * s, 40 * s, { fill: tone(leaf, -0.08) }),
    circ(x + 42 * s, y - 92 * s, 42 * s, { fill: tone(leaf, 0.1) }),
  );
}
/**
 * Posts stand every 50 units from x0, and x1 itself gets one when the span is a multiple of 50.
 * The extra 18 in the rail length is the width of a post, so the rails cover that last one.
 */
function fence(x0, x1, y, colour = C.cream) {
  const posts = [];
  for (let x = x0; x <= x1; x += 50) posts.push(rect(x, y - 60, 18, 70, 8, { fill: colour }));
  return g(
    {},
    rect(x0, y - 44, x1 - x0 + 18, 12, 6, { fill: colour }),
    rect(x0, y - 20, x1 - x0 + 18, 12, 6, { fill: colour }),
    posts,
  );
}
/**
 * x is the left edge and y the ground line. Five awning stripes of 56 units make 280, the width of
 * the counter, so changing one of these numbers means changing the other.
 */
function stall(x, y, awning, fruit) {
  const stripes = [0, 1, 2, 3, 4].map((k) =>
    path(
      `M${x + k * 56} ${y - 200}L${x + k * 56 + 56} ${y - 200}L${x + k * 56 + 56} ${y - 160}Q${x + k * 56 + 28} ${y - 136} ${x + k * 56} ${y - 160}Z`,
      { fill: k % 2 ? C.cream : awning },
    ),
  );
  // Eight fruits sit 30 units apart with every second one raised by 14, and their colours repeat
  // through the given list whatever its length. They are painted after the counter and so lie over
  // its upper edge.
  const fruits = Array.from({ length: 8 }, (_, k) =>
    circ(x + 30 + k * 30, y - 60 - (k % 2) * 14, 16, { fill: fruit[k % fruit.length] }),
  );
  return g(
    {},
    rect(x + 10, y - 160, 12, 160, 4, { fill: '#8A5A3A' }),
    rect(x + 258, y - 160, 12, 160, 4, { fill: '#8A5A3A' }),
    stripes,
    rect(x, y - 70, 280, 70, 10, { fill: '#C98B5A' }),
    fruits,
  );
}
/**
 * Each entry returns shapes in painting order, later ones on top. Horizontal positions are mostly
 * fixed numbers that suit the default width of 1334, while many heights are fractions of h, so
 * another width in the description does not spread the subjects out.
 */
const SCENES = {
  zoo: (w, h) => [
    ground(w, h, h * 0.62, '#9EDC8F'),
    tree(160, h * 0.66, 1.3),
    tree(1180, h * 0.64, 1.2),
    fence(300, 1020, h * 0.74, '#E8C79A'),
    ell(700, h * 0.6, 120, 20, { fill: '#7CC8E8' }),
    g({ p: [520, 360], s: [50, 50] }, THINGS.panda()),
    g({ p: [800, 350], s: [50, 50] }, THINGS.tiger()),
  ],
  market: (w, h) => [
    ground(w, h, h * 0.7, '#F3D9B1'),
    stall(120, h * 0.74, C.pink, [C.red, C.orange, C.yellow]),
    stall(520, h * 0.72, C.blue, [C.yellow, C.green, C.red]),
    stall(920, h * 0.74, C.green, [C.orange, C.lilac, C.red]),
  ],
  // Each rainbow band starts 22 units further in and peaks lower than the one before, matching the
  // stroke width so that bands touch: the first runs from 250 to 1084, the sixth from 360 to 974.
  // Their feet at 0.7 of the height disappear behind the ground painted next.
  park: (w, h) => [
    g(
      {},
      [C.red, C.orange, C.yellow, C.green, C.blue, '#9B59D6'].map((c, k) =>
        path(
          `M${250 + k * 22} ${h * 0.7}C${300 + k * 22} ${80 + k * 22} ${1034 - k * 22} ${80 + k * 22} ${1084 - k * 22} ${h * 0.7}`,
          { stroke: c, sw: 22, so: 75 },
        ),
      ),
    ),
    ground(w, h, h * 0.66, '#8FD68A'),
    tree(140, h * 0.7, 1.2),
    tree(1200, h * 0.68, 1.1),
    Array.from({ length: 14 }, (_, k) =>
      g(
        {},
        circ(200 + k * 70, h * 0.8 + (k % 3) * 30, 10, {
          fill: [C.pink, C.yellow, C.cream][k % 3],
        }),
        circ(200 + k * 70, h * 0.8 + (k % 3) * 30, 4, { fill: C.yellow }),
      ),
    ),
  ],
  toy_shop: (w, h) => [
    rect(0, 0, w, h, 0, { fill: '#FFE9D6' }),
    [0, 1, 2].map((k) => rect(120, 130 + k * 160, 1100, 18, 6, { fill: '#C98B5A' })),
    g({ p: [160, 20], s: [24, 24] }, THINGS.ball()),
    g({ p: [420, 4], s: [26, 26] }, THINGS.robot()),
    g({ p: [760, 10], s: [24, 24] }, THINGS.teddy()),
    g({ p: [300, 170], s: [24, 24] }, THINGS.teddy()),
    g({ p: [660, 180], s: [22, 22] }, THINGS.ball()),
    g({ p: [980, 160], s: [26, 26] }, THINGS.robot()),
    ground(w, h, h * 0.78, '#E2B98F'),
  ],
  home: (w, h) => [
    rect(0, 0, w, h, 0, { fill: '#FFF1D6' }),
    path(roundRectD(160, 110, 300, 220, 20), { fill: '#BFE8F5', stroke: C.cream, sw: 16 }),
    rect(300, 110, 16, 220, 0, { fill: C.cream }),
    path(roundRectD(880, 120, 220, 160, 14), { fill: C.yellow, stroke: '#C98B5A', sw: 12 }),
    circ(990, 200, 40, { fill: C.pink, fo: 70 }),
    ground(w, h, h * 0.72, '#E2B98F'),
    path(roundRectD(560, 380, 420, 150, 50), { fill: C.blue }),
    path(roundRectD(520, 330, 500, 90, 40), { fill: tone(C.blue, 0.2) }),
    ell(300, h * 0.9, 200, 40, { fill: C.pink, fo: 60 }),
  ],
  beach: (w, h) => [
    circ(1080, 150, 80, { fill: C.yellow }),
    rect(0, h * 0.5, w, h * 0.2, 0, { fill: '#5EC3E8' }),
    path(
      `M0 ${h * 0.52}Q80 ${h * 0.49} 160 ${h * 0.52}T320 ${h * 0.52}T480 ${h * 0.52}T640 ${h * 0.52}T800 ${h * 0.52}T960 ${h * 0.52}T1120 ${h * 0.52}T1334 ${h * 0.52}`,
      { stroke: C.cream, sw: 8 },
    ),
    ground(w, h, h * 0.68, '#F7DFA8'),
    path(`M1000 ${h * 0.86}L1000 ${h * 0.5}`, { stroke: '#8A5A3A', sw: 10 }),
    path(`M870 ${h * 0.52}Q1000 ${h * 0.36} 1130 ${h * 0.52}Z`, { fill: C.pink }),
    g({ p: [300, 460], s: [30, 30] }, THINGS.ball()),
  ],
};
function scenePicture(slug, w, h) {
  // Only the two indoor scenes are keys here, with null as their value, so the lookup gives
  // undefined, and therefore a sky, for any other slug. A new indoor scene that paints its own
  // wall should be added to this object.
  const sky = { toy_shop: null, home: null }[slug] === undefined;
  const draw = SCENES[slug];
  const back = sky ? skyBackground(w, h, '#9BD8FF', '#E6F7FF', slug.length * 7, { clouds: 4 }) : '';
  // The last rectangle lays a 12 % cream veil over the finished scene, so it has to stay after the
  // drawing.
  return svgDoc(
    w,
    h,
    back +
      S(draw(w, h)) +
      `<rect width="${w}" height="${h}" fill="${C.cream}" fill-opacity="0.12"/>`,
  );
}

// ---------------- the town map and its buildings ----------------
const ICONS = {
  // These buildings are drawn for a 256 by 256 canvas, the size pictureFor gives them.
  zoo: () => [
    rect(40, 120, 176, 96, 16, { fill: '#9EDC8F', stroke: C.ink, sw: 6 }),
    path('M40 128L128 60L216 128Z', { fill: C.orange, stroke: C.ink, sw: 6 }),
    g({ p: [88, 118], s: [16, 16] }, THINGS.panda()),
  ],
  market: () => [
    house(48, 120, 160, 96, C.cream, C.pink),
    g({ p: [70, 150], s: [12, 12] }, THINGS.apple()),
    g({ p: [130, 150], s: [12, 12] }, THINGS.banana()),
  ],
  park: () => [
    ell(128, 200, 100, 36, { fill: '#8FD68A' }),
    tree(90, 200, 0.8),
    tree(170, 206, 0.65, tone(C.green, 0.15)),
    path('M70 214L186 214', { stroke: '#C98B5A', sw: 10 }),
  ],
  toy_shop: () => [
    house(48, 120, 160, 96, C.cream, C.blue),
    g({ p: [88, 112], s: [16, 16] }, THINGS.teddy()),
  ],
  home: () => [
    house(56, 118, 144, 100, C.cream, C.red),
    path('M168 70L168 100', { stroke: tone(C.red, -0.2), sw: 14 }),
  ],
  beach: () => [
    ell(128, 200, 110, 34, { fill: '#F7DFA8' }),
    ell(128, 220, 110, 20, { fill: '#5EC3E8' }),
    path('M128 200L128 90', { stroke: '#8A5A3A', sw: 8 }),
    path('M60 100Q128 40 196 100Z', { fill: C.pink, stroke: C.ink, sw: 5 }),
  ],
};
const GRID = { w: 2000, h: 1200, pad: 50, cols: 20, rows: 12 };
/**
 * Turns a zero-based cell into the pixel at its middle, inside the padding. Cells are 95 wide and
 * about 91.7 high, so column 4, row 3 gives 477.5 and about 370.8.
 */
const cellCentre = (col, row) => [
  GRID.pad + ((col + 0.5) * (GRID.w - 2 * GRID.pad)) / GRID.cols,
  GRID.pad + ((row + 0.5) * (GRID.h - 2 * GRID.pad)) / GRID.rows,
];
function townMap() {
  const { w, h } = GRID;
  const places = [
    [4, 3],
    [10, 2],
    [15, 4],
    [6, 8],
    [12, 9],
    [17, 10],
  ].map(([c, r]) => cellCentre(c, r));
  // The generator starts from a fixed number, so the trees are not scattered anew on each run.
  const r = rng(99);
  let road = `M${places[0][0]} ${places[0][1]}`;
  for (let k = 1; k < places.length; k++) {
    const [a, b] = [places[k - 1], places[k]];
    // Each stretch is a quadratic curve whose control point is the midpoint moved 80 right and 60
    // up. Between the first two places the midpoint is about 762.5, 325, so the curve is pulled
    // towards 842.5, 265.
    road += `Q${(a[0] + b[0]) / 2 + 80} ${(a[1] + b[1]) / 2 - 60} ${b[0]} ${b[1]}`;
  }
  // Closes the loop from the sixth place back to the first. The index is written out, so adding or
  // removing a place means changing it here too.
  road += `Q${places[5][0] - 600} ${places[5][1] + 200} ${places[0][0]} ${places[0][1]}`;
  const trees = Array.from({ length: 40 }, () => {
    const x = 150 + r() * 1700;
    const y = 150 + r() * 900;
    // A tree closer than 170 units to a place becomes null, to keep the building spots free. A
    // dropped tree takes two random numbers and a planted one four, so a moved place that changes
    // this outcome also shifts the trees after it.
    return places.some(([px, py]) => Math.hypot(px - x, py - y) < 170)
      ? null
      : tree(x, y, 0.45 + r() * 0.3, r() > 0.5 ? C.green : tone(C.green, 0.15));
  });
  // Layers go from back to front: sea, a sand outline, a slightly smaller grass outline that
  // leaves the sand showing as a beach, then the road. The road is stroked twice on one path, wide
  // for the surface and thin for its centre line.
  return svgDoc(
    w,
    h,
    S([
      rect(0, 0, w, h, 0, { fill: '#5EC3E8' }),
      path(
        blobD([
          [120, 200],
          [600, 60],
          [1200, 90],
          [1880, 160],
          [1950, 600],
          [1860, 1100],
          [1100, 1160],
          [400, 1130],
          [70, 900],
          [40, 500],
        ]),
        { fill: '#F7DFA8' },
      ),
      path(
        blobD([
          [170, 240],
          [620, 110],
          [1200, 140],
          [1830, 210],
          [1890, 600],
          [1800, 1050],
          [1100, 1100],
          [420, 1080],
          [120, 870],
          [100, 500],
        ]),
        { fill: '#9EDC8F' },
      ),
      path(road, { stroke: '#F3D9B1', sw: 60 }),
      path(road, { stroke: C.cream, sw: 8, so: 70 }),
      places.map(([x, y]) => ell(x, y + 30, 120, 50, { fill: '#8FD68A' })),
      trees,
      [
        [300, 1000],
        [1700, 130],
        [980, 620],
      ].map(([x, y]) =>
        path(starD(x, y, 5, 30, 14), { fill: C.yellow, stroke: C.yellow, sw: 8, fo: 80 }),
      ),
    ]),
  );
}

// ---------------- cards, thumbnails, banners ----------------
function cardBackground(kind, w, h) {
  const colour = { vocab: C.green, grammar: C.blue, convo: C.pink }[kind] ?? C.lilac;
  // The scatter depends only on the length of the kind's name: vocab and convo both give 155 and
  // share one layout in different colours, while grammar gives 217.
  const r = rng(kind.length * 31);
  const bits = Array.from({ length: 12 }, () => {
    const x = r() * w;
    const y = r() * h;
    return r() > 0.5
      ? path(sparkleD(x, y, 10 + r() * 14), { fill: C.cream, fo: 40 })
      : circ(x, y, 6 + r() * 16, { fill: tone(colour, 0.3), fo: 60 });
  });
  return svgDoc(
    w,
    h,
    S([
      rect(0, 0, w, h, 0, { fill: colour }),
      circ(w / 2, h * 0.55, w * 0.42, { fill: tone(colour, 0.18) }),
      bits,
    ]),
  );
}
// The card shows the picture's lower band only: a wave covers its top 37 % and the start
// button its lower right corner, so each scene keeps its subject low and to the left.
function thumbnail(id, w, h) {
  // The scenes are functions, so only the chosen one is built.
  const scenes = {
    101: () => [
      ground(w, h, h * 0.82, '#8FD68A'),
      tree(90, h * 0.86, 0.85),
      tree(860, h * 0.84, 0.8),
      g({ p: [220, 170], s: [40, 40] }, THINGS.monkey()),
      g({ p: [440, 180], s: [38, 38] }, THINGS.tiger()),
    ],
    102: () => [
      ground(w, h, h * 0.84, '#F3D9B1'),
      house(60, 250, 140, 100, C.cream, C.pink),
      house(520, 240, 140, 110, C.cream, C.blue),
      rect(280, 290, 60, 60, 8, { fill: C.yellow }),
      rect(310, 240, 50, 50, 8, { fill: C.green }),
      rect(390, 300, 50, 50, 8, { fill: C.pink }),
      [
        [250, 190, C.pink],
        [380, 175, C.yellow],
        [470, 200, C.blue],
      ].map(([x, y, c]) =>
        g(
          {},
          ell(x, y, 24, 30, { fill: c }),
          path(`M${x} ${y + 30}L${x} ${y + 90}`, { stroke: C.ink, sw: 2 }),
        ),
      ),
    ],
    201: () => [
      rect(0, 0, w, h, 0, { fill: '#FFF1D6' }),
      ground(w, h, h * 0.86, '#E2B98F'),
      g({ p: [70, 150], s: [45, 45] }, THINGS.father()),
      g({ p: [280, 160], s: [42, 42] }, THINGS.mother()),
      g({ p: [480, 200], s: [34, 34] }, THINGS.sister()),
    ],
    202: () => [
      g({ p: [80, 150], s: [46, 46] }, THINGS.sunny()),
      g({ p: [360, 160], s: [46, 46] }, THINGS.rainy()),
    ],
  };
  // An unknown id draws scene 101, but its own number is still handed to the sky.
  const draw = scenes[id] ?? scenes[101];
  return svgDoc(w, h, skyBackground(w, h, '#9BD8FF', '#E6F7FF', id, { clouds: 2 }) + S(draw()));
}
// The round centre of the adventure's star: the scene's main subject, centred in the square.
function adventureIcon(id, w, h) {
  const things = { 101: ['monkey'], 102: ['robot'], 201: ['mother'], 202: ['sunny'] };
  const [thing] = things[id] ?? things[101];
  // The subject is drawn on a 512 unit canvas and shown at 80 % of the square with a tenth left on
  // each side. At 256 pixels the scale is 40, making it 204.8 wide with margins of 25.6.
  const draw = THINGS[thing];
  return svgDoc(
    w,
    h,
    S([
      rect(0, 0, w, h, 0, { fill: '#CDEBFF' }),
      g({ p: [w * 0.1, h * 0.1], s: [(w / 512) * 80, (h / 512) * 80] }, draw()),
    ]),
  );
}
function banner(name, w, h, description) {
  // The title is the first text in double quotes in the description; without one the island's name
  // is used.
  const title = /"([^"]+)"/.exec(description)?.[1] ?? '柚子星岛';
  const colour = name === 'daily' ? C.blue : C.pink;
  const art =
    name === 'daily'
      ? g(
          { p: [w - 210, 10], s: [45, 45] },
          circ(200, 200, 170, { fill: C.green }),
          micIcon(C.cream, 1.2),
        )
      : [
          g({ p: [w - 330, 10], s: [45, 45] }, CAST.zaz('e2', 'a2')),
          g({ p: [w - 240, 0], s: [47, 47] }, CAST.frank('e2', 'a2')),
          g({ p: [w - 150, 12], s: [45, 45] }, CAST.emma('e2', 'a2')),
        ];
  // The title is written twice in the same spot: first with a thick dark stroke, then plain on
  // top, because a stroke also grows inwards and would thin the letters.
  return svgDoc(
    w,
    h,
    S([path(roundRectD(0, 0, w, h, 30), { fill: colour }), starField(w, h, 20, w), art]) +
      text(40, h / 2 + 18, 52, title, C.cream, {
        anchor: 'start',
        stroke: tone(colour, -0.35),
        sw: 10,
      }) +
      text(40, h / 2 + 18, 52, title, C.cream, { anchor: 'start' }),
  );
}
function popup(name, w, h) {
  // Any name that does not start with "daily" gets the welcome version, so a new kind of popup
  // needs a branch for its colours, both texts and art.
  const daily = name.startsWith('daily');
  const lg = linear([
    [0, daily ? '#9BD8FF' : '#FFB8CF'],
    [1, C.cream],
  ]);
  const head = daily ? '每天开口说英语' : '欢迎来到柚子星岛';
  const sub = daily ? '每天10分钟，越说越自信' : '和小伙伴们一起探索小镇';
  const art = daily
    ? [
        g(
          { p: [150, 230], s: [75, 75] },
          circ(200, 200, 170, { fill: C.green }),
          micIcon(C.cream, 1.2),
        ),
        g({ p: [330, 420], s: [60, 60] }, CAST.emma('e2', 'a1')),
      ]
    : [
        g({ p: [60, 300], s: [60, 60] }, CAST.zaz('e2', 'a2')),
        g({ p: [300, 290], s: [64, 64] }, CAST.msmary('e2', 'a2')),
      ];
  // The gradient returned by linear has to be defined in this same document, since the card's fill
  // refers to it by id. Stars are kept to the upper 40 %, and the texts come last so nothing
  // covers them.
  return svgDoc(
    w,
    h,
    `<defs>${lg.def}</defs>` +
      S(path(roundRectD(0, 0, w, h, 40), { fill: `url(#${lg.id})` })) +
      S(starField(w, h * 0.4, 18, h)) +
      S([island(w, h - 170, C.green), art]) +
      text(w / 2, 120, 56, head, C.ink) +
      text(w / 2, 190, 34, sub, tone(C.ink, 0.3), { weight: 400 }),
  );
}
function promote(w, h) {
  // Characters are drawn on a 400 unit canvas, so a scale of 75 makes this one 300 wide, and
  // starting 150 left of the middle centres it.
  return svgDoc(
    w,
    h,
    S(path(roundRectD(0, 0, w, h, 40), { fill: C.ink })) +
      S(starField(w, h, 60, 5)) +
      S([
        g({ p: [w / 2 - 150, 380], s: [75, 75] }, CAST.zaz('e2', 'a1')),
        g({ a: [0, 0], p: [560, 120], r: 30, s: [60, 60] }, rocket(120, 0, 1, { fire: true })),
      ]) +
      text(w / 2, 180, 64, '邀请你登上柚子星岛', C.yellow, { stroke: C.ink, sw: 12 }) +
      text(w / 2, 260, 36, '一起开口说英语', C.cream, { weight: 400 }),
  );
}
/**
 * Runs the qrencode program, which must be installed. Level H lets a reader recover roughly 30 %
 * of damaged code words, which is what allows the star to cover the centre; its backing disc hides
 * about 4 % of the code's area, so enlarging it uses up that reserve.
 */
function qrPicture(content, w, h) {
  // A real QR code of a harmless text, on a cream card.
  const svg = String(
    tool('qrencode', ['-t', 'SVG', '-l', 'H', '-m', '0', '--svg-path', '-o', '-', content]),
  );
  // With the margin set to 0, the viewBox side is the code's width in modules, and n is used to
  // scale it to 80 % of the card. At width 400 and 29 modules, each module becomes about 11 units
  // and the code starts 40 from the edge.
  const vb = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  const n = Number(vb?.[1] ?? 29);
  // Strips the outer svg element and the white background rectangle, leaving only the dark modules
  // to be nested in the card, where black is then replaced by the ink colour.
  const inner = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<rect[^>]*fill="#ffffff"[^>]*\/>/i, '');
  const size = w * 0.8;
  return svgDoc(
    w,
    h,
    S(path(roundRectD(0, 0, w, h, 40), { fill: C.cream })) +
      `<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / n})" fill="${C.ink}">${inner.replace(/#000000/gi, C.ink)}</g>` +
      S([
        circ(w / 2, h / 2, w * 0.09, { fill: C.cream }),
        roundStar(w / 2, h / 2, w * 0.065, C.yellow, {}),
      ]),
  );
}
/**
 * The factor turns the 400 unit character canvas into a percentage: 512 gives 128. The id must
 * exist in CAST, which pictureFor checks before calling.
 */
function npcPortrait(id, w, h) {
  const draw = CAST[id];
  return svgDoc(w, h, S(g({ s: [(w / 400) * 100, (h / 400) * 100] }, draw('e2', 'a2'))));
}

// ---------------- dispatch ----------------
const size = (desc, fallback) => {
  // Takes the first pair of two to four digit numbers joined by a plain x, so "960x400" gives 960
  // and 400. The fallback applies when the description names no size.
  const m = /(\d{2,4})x(\d{2,4})/.exec(desc);
  return m ? [Number(m[1]), Number(m[2])] : fallback;
};
/**
 * Chooses the drawing by the folder, then by the file name without .png. Each branch returns the
 * output size and the SVG; generic is set where no specific drawing exists, so that contentMedia
 * can report the file.
 */
function pictureFor(p, description) {
  const [dir, file] = p.split('/');
  const base = file.replace(/\.png$/, '');
  if (dir === 'vocab') {
    const [w, h] = size(description, [512, 512]);
    const draw = THINGS[base];
    // The drawing keeps its 512 canvas whatever size was asked for; w and h travel beside it as
    // the output size. A word without a drawing gets a card with the word written on it.
    if (draw) return { w, h, svg: svgDoc(512, 512, S(draw())) };
    return {
      w,
      h,
      svg: svgDoc(
        512,
        512,
        S(path(roundRectD(56, 156, 400, 200, 40), { fill: C.cream, stroke: C.ink, sw: 8 })) +
          text(256, 280, 72, base, C.ink, { family: 'Quicksand' }),
      ),
      generic: true,
    };
  }
  // A portrait whose name is not in CAST does not stop here but reaches the generic picture at the
  // end.
  if (dir === 'npc' && CAST[base]) return { w: 512, h: 512, svg: npcPortrait(base, 512, 512) };
  if (dir === 'scenes') {
    const [w, h] = size(description, [1334, 750]);
    if (SCENES[base]) return { w, h, svg: scenePicture(base, w, h) };
    return {
      w,
      h,
      svg: svgDoc(
        w,
        h,
        skyBackground(w, h, '#9BD8FF', '#E6F7FF', 3) + S(ground(w, h, h * 0.7, '#9EDC8F')),
      ),
      generic: true,
    };
  }
  if (dir === 'map') {
    if (base === 'town') return { w: GRID.w, h: GRID.h, svg: townMap() };
    // The small map is the same 2000 by 1200 drawing at a quarter of the size. Both have a 5 to 3
    // ratio, so a change to GRID must keep that or change this size as well.
    if (base === 'town_low') return { w: 500, h: 300, svg: townMap() };
    const draw = ICONS[base];
    return {
      w: 256,
      h: 256,
      svg: svgDoc(256, 256, S(draw ? draw() : house(48, 120, 160, 96, C.cream, C.lilac))),
      generic: !draw,
    };
  }
  if (dir === 'cards') {
    const [w, h] = size(description, [400, 520]);
    return { w, h, svg: cardBackground(base.replace(/_bg$/, ''), w, h) };
  }
  if (dir === 'adventure') {
    // The suffix is tested before the number is read: "101_icon" becomes the icon of 101, while
    // "101" becomes its wide thumbnail.
    if (base.endsWith('_icon')) {
      const [w, h] = size(description, [256, 256]);
      return { w, h, svg: adventureIcon(Number(base.replace(/_icon$/, '')), w, h) };
    }
    const [w, h] = size(description, [960, 400]);
    return { w, h, svg: thumbnail(Number(base), w, h) };
  }
  if (dir === 'banner') {
    // The suffix decides both the default shape, upright for a popup and wide for a banner, and
    // which function draws it.
    const [w, h] = size(description, base.endsWith('_popup') ? [600, 800] : [690, 200]);
    return base.endsWith('_popup')
      ? { w, h, svg: popup(base, w, h) }
      : { w, h, svg: banner(base, w, h, description) };
  }
  if (dir === 'promote') {
    const [w, h] = size(description, [750, 1000]);
    return { w, h, svg: promote(w, h) };
  }
  if (dir === 'support') {
    const [w, h] = size(description, [400, 400]);
    return {
      w,
      h,
      svg: qrPicture(
        base === 'qrcode_v2'
          ? 'Youzi Island demo: customer service (v2)'
          : 'Youzi Island demo: customer service',
        w,
        h,
      ),
    };
  }
  // Reached by unknown folders and by npc names without a character; the result is marked generic.
  const [w, h] = size(description, [512, 512]);
  return {
    w,
    h,
    svg: svgDoc(
      w,
      h,
      S([
        rect(0, 0, w, h, 0, { fill: C.sand }),
        g({ p: [w / 2 - 100, h / 2 - 110], s: [50, 50] }, CAST.zaz('e2', 'a2')),
      ]),
    ),
    generic: true,
  };
}

/**
 * Writes the animations first, whether listed or not, then makes each listed file according to its
 * extension, and finally deletes files in the media folder that this run did not account for.
 * Anything placed there by hand is removed too unless the list names it.
 */
export async function contentMedia({ log = console.log } = {}) {
  const needs = readNeeds();
  if (!needs.length) log(`no ${NEEDED}; only the animations are made`);
  // Keys are cut down to paths relative to the media folder, the form used in the needs list and
  // in made, so that the three can be compared.
  const anims = new Map(
    contentLottie().map((a) => [a.file.replace('server/content/media/', ''), a]),
  );
  const made = new Set();
  for (const a of anims.values()) {
    writeJson(join(ROOT, a.file), toJson(a));
    made.add(a.file.replace('server/content/media/', ''));
  }
  const generic = [];
  const missing = [];
  for (const { path: p, description } of needs) {
    const out = join(MEDIA, p);
    if (p.endsWith('.mp3')) {
      // The spoken words must be the quoted end of the description: one ending in saying: "Hello,
      // Leo!" yields Hello, Leo! and quotes inside the sentence are kept.
      const words = /saying: "(.*)"\s*$/.exec(description)?.[1];
      if (!words) {
        missing.push(p);
        // This skips the made.add below, so an older recording at this path is deleted in the
        // cleanup. Other files without a generator are still added and keep any copy already
        // there.
        continue;
      }
      speakMp3(words, out, voiceFor(p));
    } else if (p.endsWith('.png')) {
      const pic = pictureFor(p, description);
      // The picture path is spelled out here, whereas the cleanup walks MEDIA; both must mean the
      // same folder.
      renderPng({ file: join('server/content/media', p), ...pic });
      if (pic.generic) generic.push(p);
    } else if (p.endsWith('.json')) {
      // Listed animations were already written above, so this only reports a name that no
      // animation matches.
      if (!anims.has(p)) missing.push(p);
    } else missing.push(p);
    made.add(p);
  }
  // Files that the content no longer names are left over from earlier runs.
  if (needs.length) {
    // Runs only when the list has entries; with an empty or missing list, every picture and
    // recording would look unnamed and be deleted.
    for (const f of filesUnder(MEDIA)) {
      // The system's path separator is changed to a slash, because made holds slash paths and on
      // Windows nothing in a subfolder would match otherwise.
      const p = relative(MEDIA, f).split(sep).join('/');
      if (!made.has(p)) {
        rmSync(f);
        log(`removed ${p}: the content no longer names it`);
      }
    }
  }
  if (generic.length) log(`drawn as generic pictures: ${generic.join(' ')}`);
  if (missing.length) log(`no generator for: ${missing.join(' ')}`);
  return { made, generic, missing };
}
