// Word pictures of the demo content, each on a 512 x 512 canvas, centred, no background.
import { g, ell, circ, rect, path } from './scene.mjs';
import { starD, blobD, roundRectD, arc } from './path.mjs';
import { C, tone } from './palette.mjs';
import { eyes, mouth, cheeks } from './face.mjs';

/**
 * Pictures that use this put it first in their list, because later nodes paint over earlier ones
 * and the feet or body must cover it.
 */
const shadow = (w = 150) => ell(256, 470, w, 16, { fill: C.shadow, fo: 14 });
const shine = (x, y, rx, ry) => ell(x, y, rx, ry, { fill: C.white, fo: 55 });

/**
 * The colour words share this blob, so they differ in nothing but the colour passed in. It is
 * built from 14 points around the canvas centre, and no shadow is drawn because a splash does not
 * stand on anything.
 */
function splash(colour) {
  const pts = Array.from({ length: 14 }, (_, k) => {
    const a = (k / 14) * Math.PI * 2;
    // Odd points sit at radius 150 and even ones between 185 and 209, which makes the lobes. The
    // remainder stands in for chance: k 0 gives 185, k 2 gives 74 % 25 = 24 and so 209, k 4 gives
    // 208. Every build therefore draws the same outline.
    const r = k % 2 ? 150 : 185 + ((k * 37) % 25);
    return [256 + r * Math.cos(a), 256 + r * Math.sin(a)];
  });
  return [
    path(blobD(pts), { fill: colour, stroke: tone(colour, -0.2), sw: 8 }),
    circ(430, 120, 22, { fill: colour }),
    circ(90, 400, 16, { fill: colour }),
    circ(440, 390, 12, { fill: colour }),
    shine(200, 190, 50, 26),
  ];
}

/**
 * Fixes the emotion, the `big` eyes and the `a2` mouth for the panda, tiger and monkey, which pass
 * positions and sizes alone. Teddy and sun call eyes() directly and so do without the `big` kind.
 */
function animalFace(emotion = 'e2') {
  return {
    eyes: (at, size) => eyes(emotion, { at, size, kind: 'big' }),
    mouth: (at, w) => mouth(emotion, 'a2', { at, w }),
  };
}

/**
 * Entries are functions, so each call builds a fresh node tree. They may return nested arrays:
 * toSvg and layer flatten them and drop null entries. List order is paint order, back to front.
 */
export const THINGS = {
  // The body is one closed outline mirrored about x 256, from 104 on the left to 408 on the right.
  // The stalk starts at the dip, 256 150, and comes after the body so that its foot stays visible.
  apple: () => [
    shadow(130),
    path(
      'M256 150C200 110 110 130 104 230C98 340 170 440 230 440C246 440 250 432 256 432C262 432 266 440 282 440C342 440 414 340 408 230C402 130 312 110 256 150Z',
      { fill: C.red, stroke: tone(C.red, -0.25), sw: 8 },
    ),
    path('M256 150C256 120 262 96 276 76', { stroke: '#7A4A2A', sw: 14 }),
    path('M270 110C300 70 350 70 370 84C350 116 310 128 270 110Z', {
      fill: C.green,
      stroke: tone(C.green, -0.25),
      sw: 6,
    }),
    shine(170, 230, 26, 48),
  ],
  // The brown ends come last because they cap the two tips of the body; placed earlier they would
  // vanish under the yellow.
  banana: () => [
    shadow(150),
    path(
      'M110 170C120 330 250 420 410 360C430 352 424 330 404 332C290 350 190 300 160 170C156 150 108 146 110 170Z',
      { fill: C.yellow, stroke: tone(C.yellow, -0.3), sw: 8 },
    ),
    path('M150 190C180 300 270 344 390 340', { stroke: tone(C.yellow, -0.18), sw: 8 }),
    rect(118, 132, 30, 44, 8, { fill: '#7A4A2A' }),
    circ(414, 344, 10, { fill: '#7A4A2A' }),
  ],
  // The five skin dots form a nested array, which is flattened when the picture is drawn. The
  // stalk starts at y 104, just inside the disc whose top is at 272 - 170 = 102, so no gap shows
  // between them.
  orange: () => [
    shadow(130),
    circ(256, 272, 170, { fill: C.orange, stroke: tone(C.orange, -0.25), sw: 8 }),
    [
      [200, 220],
      [300, 250],
      [240, 330],
      [330, 340],
      [180, 310],
    ].map(([x, y]) => circ(x, y, 5, { fill: tone(C.orange, -0.15) })),
    path('M256 104C256 90 262 80 270 72', { stroke: '#7A4A2A', sw: 12 }),
    path('M262 100C290 64 340 66 356 80C336 108 300 114 262 100Z', { fill: C.green }),
    shine(190, 200, 34, 22),
  ],
  // The same circle is drawn twice on purpose. The coloured bands run out to the rim, x 82 to 430
  // for the blue one, and cover part of the first outline, so a stroke-only circle goes over them
  // to restore it. Changing the radius means changing both circles.
  ball: () => [
    shadow(130),
    circ(256, 266, 176, { fill: C.cream, stroke: C.ink, sw: 8 }),
    path('M256 90C200 150 200 380 256 442C312 380 312 150 256 90Z', { fill: C.pink }),
    path('M84 240C150 190 362 190 428 240L430 290C362 240 150 240 82 290Z', { fill: C.blue }),
    path(starD(256, 266, 5, 34, 15), { fill: C.yellow, stroke: C.yellow, sw: 6 }),
    circ(256, 266, 176, { stroke: C.ink, sw: 8 }),
    shine(180, 170, 40, 22),
  ],
  // Left and right parts mirror about x 256: the arms span 118 to 158 and 354 to 394. The legs
  // start at y 408 while the trunk ends at 412, an overlap of 4 that leaves no gap between them.
  robot: () => [
    shadow(150),
    path('M256 60L256 100', { stroke: C.grey, sw: 10 }),
    circ(256, 56, 16, { fill: C.pink }),
    path(roundRectD(150, 100, 212, 150, 36), { fill: C.blue, stroke: C.ink, sw: 8 }),
    path(roundRectD(176, 130, 160, 90, 24), { fill: '#BFE8F5' }),
    circ(216, 172, 16, { fill: C.ink }),
    circ(296, 172, 16, { fill: C.ink }),
    path(arc(256, 188, 24, 14, 20, 160), { stroke: C.ink, sw: 7 }),
    path(roundRectD(170, 262, 172, 150, 30), { fill: C.green, stroke: C.ink, sw: 8 }),
    circ(256, 320, 22, { fill: C.yellow, stroke: C.ink, sw: 6 }),
    rect(118, 280, 40, 100, 20, { fill: C.grey, stroke: C.ink, sw: 6 }),
    rect(354, 280, 40, 100, 20, { fill: C.grey, stroke: C.ink, sw: 6 }),
    rect(196, 408, 40, 52, 12, { fill: C.grey, stroke: C.ink, sw: 6 }),
    rect(276, 408, 40, 52, 12, { fill: C.grey, stroke: C.ink, sw: 6 }),
  ],
  // The head comes after ears, trunk and limbs because it overlaps them: it reaches down to y 300
  // while the trunk starts at 230. The bow is last and covers that seam. Paired parts have x
  // values that add up to 512, so moving one side means moving the other.
  teddy: () => {
    const fur = '#C98B5A';
    return [
      shadow(150),
      circ(176, 110, 46, { fill: fur }),
      circ(336, 110, 46, { fill: fur }),
      circ(176, 110, 24, { fill: tone(fur, 0.35) }),
      circ(336, 110, 24, { fill: tone(fur, 0.35) }),
      ell(256, 350, 130, 120, { fill: fur }),
      ell(256, 360, 80, 80, { fill: tone(fur, 0.35) }),
      circ(140, 330, 44, { fill: fur }),
      circ(372, 330, 44, { fill: fur }),
      circ(190, 450, 46, { fill: fur }),
      circ(322, 450, 46, { fill: fur }),
      circ(256, 190, 110, { fill: fur }),
      ell(256, 230, 52, 40, { fill: tone(fur, 0.4) }),
      ell(256, 212, 18, 12, { fill: C.ink }),
      eyes('e1', {
        at: [
          [214, 176],
          [298, 176],
        ],
        size: 12,
      }),
      mouth('e1', 'a2', { at: [256, 238], w: 30 }),
      path('M222 296L256 312L290 296L290 330L256 314L222 330Z', {
        fill: C.pink,
        stroke: C.pink,
        sw: 6,
      }),
    ];
  },
  // Dark patches must lie between the white head and the eyes. The eyes sit 2 units further in
  // than their patches, at 198 and 314 against 196 and 316, which makes the gaze turn slightly
  // inward.
  panda: () => {
    const f = animalFace();
    return [
      shadow(150),
      circ(160, 130, 50, { fill: C.ink }),
      circ(352, 130, 50, { fill: C.ink }),
      ell(256, 390, 130, 90, { fill: C.white, stroke: C.greyLight, sw: 6 }),
      ell(150, 400, 40, 56, { fill: C.ink }),
      ell(362, 400, 40, 56, { fill: C.ink }),
      ell(256, 230, 150, 130, { fill: C.white, stroke: C.greyLight, sw: 6 }),
      ell(196, 222, 40, 50, { fill: C.ink }),
      ell(316, 222, 40, 50, { fill: C.ink }),
      f.eyes(
        [
          [198, 220],
          [314, 220],
        ],
        16,
      ),
      ell(256, 270, 18, 12, { fill: C.ink }),
      f.mouth([256, 290], 36),
      cheeks({
        at: [
          [150, 280],
          [362, 280],
        ],
        rx: 20,
        ry: 12,
      }),
    ];
  },
  // The four cheek stripes are one path with four M commands, so they share a stroke and need no
  // fill. They start near the edge of the face, which spans x 96 to 416. Nose and mouth follow the
  // cream muzzle, which would otherwise hide them.
  tiger: () => {
    const fur = C.orange;
    const f = animalFace();
    return [
      shadow(150),
      circ(160, 130, 46, { fill: fur }),
      circ(352, 130, 46, { fill: fur }),
      circ(160, 130, 24, { fill: C.cream }),
      circ(352, 130, 24, { fill: C.cream }),
      ell(256, 250, 160, 140, { fill: fur }),
      path('M256 110L240 150L272 150Z', { fill: C.ink, stroke: C.ink, sw: 10 }),
      path('M110 210L160 226M104 260L156 262M402 210L352 226M408 260L356 262', {
        stroke: C.ink,
        sw: 12,
      }),
      ell(256, 300, 80, 60, { fill: C.cream }),
      f.eyes(
        [
          [200, 230],
          [312, 230],
        ],
        17,
      ),
      path('M240 280L272 280L256 298Z', { fill: C.pink, stroke: C.pink, sw: 10 }),
      f.mouth([256, 312], 40),
      cheeks({
        at: [
          [150, 300],
          [362, 300],
        ],
        rx: 18,
        ry: 11,
      }),
    ];
  },
  // The tail is drawn before the trunk. Its root at 360 400 lies just inside the trunk's right
  // edge, x 366, so the round end of the line is hidden there.
  monkey: () => {
    const fur = '#9A6440';
    const f = animalFace();
    return [
      shadow(150),
      path('M360 400C440 400 460 320 420 290', { stroke: fur, sw: 18 }),
      circ(124, 236, 50, { fill: fur }),
      circ(388, 236, 50, { fill: fur }),
      circ(124, 236, 28, { fill: '#F2C9A0' }),
      circ(388, 236, 28, { fill: '#F2C9A0' }),
      ell(256, 390, 110, 80, { fill: fur }),
      circ(256, 230, 140, { fill: fur }),
      path(
        'M160 236C160 180 200 160 256 190C312 160 352 180 352 236C352 320 300 350 256 350C212 350 160 320 160 236Z',
        { fill: '#F2C9A0' },
      ),
      f.eyes(
        [
          [210, 226],
          [302, 226],
        ],
        16,
      ),
      circ(240, 278, 5, { fill: C.ink }),
      circ(272, 278, 5, { fill: C.ink }),
      f.mouth([256, 300], 46),
    ];
  },
  red: () => splash(C.red),
  yellow: () => splash(C.yellow),
  purple: () => splash('#9B59D6'),
  sunny: () => [
    circ(256, 256, 220, { fill: '#9BD8FF' }),
    g(
      {},
      Array.from({ length: 12 }, (_, k) => {
        // Twelve rays, 30 degrees apart, run from radius 120 to 180; for k 0 that is 376 256 to
        // 436 256. With a width of 22 the round ends reach 109 and 191, clear of the sun's outline
        // at 104 and inside the sky disc of 220.
        const a = (k / 12) * Math.PI * 2;
        return path(
          `M${256 + Math.cos(a) * 120} ${256 + Math.sin(a) * 120}L${256 + Math.cos(a) * 180} ${256 + Math.sin(a) * 180}`,
          { stroke: C.yellow, sw: 22 },
        );
      }),
    ),
    circ(256, 256, 100, { fill: C.yellow, stroke: tone(C.yellow, -0.2), sw: 8 }),
    eyes('e2', {
      at: [
        [222, 244],
        [290, 244],
      ],
      size: 14,
    }),
    mouth('e2', 'a2', { at: [256, 276], w: 44 }),
    cheeks({
      at: [
        [200, 280],
        [312, 280],
      ],
      rx: 14,
      ry: 9,
    }),
  ],
  // The cloud is three overlapping shapes in one colour without strokes, so they read as a single
  // outline; a stroke would show the inner edges. Every second drop hangs 30 lower.
  rainy: () => [
    g(
      {},
      [150, 220, 290, 360].map((x, k) =>
        path(
          `M${x} ${330 + (k % 2) * 30}Q${x - 16} ${370 + (k % 2) * 30} ${x} ${382 + (k % 2) * 30}Q${x + 16} ${370 + (k % 2) * 30} ${x} ${330 + (k % 2) * 30}Z`,
          { fill: C.blue, stroke: C.blue, sw: 10 },
        ),
      ),
    ),
    ell(256, 250, 170, 80, { fill: '#C9D3E8' }),
    circ(190, 210, 70, { fill: '#C9D3E8' }),
    circ(290, 180, 90, { fill: '#C9D3E8' }),
    ell(256, 256, 160, 60, { fill: '#DDE4F2' }),
    eyes('e3', {
      at: [
        [220, 240],
        [292, 240],
      ],
      size: 12,
    }),
    mouth('e3', 'a2', { at: [256, 266], w: 34 }),
  ],
  windy: () => {
    const trunk = '#8A5A3A';
    // Anchor and position are both the foot of the trunk, y 440, so leaning and shrinking leave
    // the tree standing in place. At scale 0.8 the crown point at y 130 moves to 440 - 310 * 0.8 =
    // 192 before the lean turns it.
    const tree = (x, lean, s) =>
      g(
        { a: [x, 440], p: [x, 440], r: lean, s: [s * 100, s * 100] },
        rect(x - 14, 300, 28, 140, 10, { fill: trunk }),
        path(
          blobD([
            [x - 90, 270],
            [x - 60, 170],
            [x, 130],
            [x + 70, 160],
            [x + 96, 260],
            [x, 320],
          ]),
          { fill: C.green, stroke: tone(C.green, -0.2), sw: 6 },
        ),
      );
    return [
      ell(256, 448, 200, 24, { fill: tone(C.green, -0.1) }),
      tree(180, 18, 1),
      tree(350, 22, 0.8),
      path(
        'M60 150C140 130 200 160 260 140M90 220C170 200 230 230 320 206M300 90C360 76 410 96 460 80',
        { stroke: '#9BD8FF', sw: 12 },
      ),
      path(starD(440, 200, 4, 14, 6), { fill: C.green }),
    ];
  },
};

/** People of the family words, in the cast's style. */
export function person({ skin, hair, shirt, hairStyle = 'short', child = false, beard = false }) {
  // A child is 0.85 of adult size with a lower head centre. The radius drops from 96 to 81.6 and
  // the top of the head moves from y 94 to about 128. Face parts hang on cy and r, so they follow.
  const s = child ? 0.85 : 1;
  const cy = child ? 210 : 190;
  const r = 96 * s;
  // Long hair goes over the shirt but behind the head, while the bun and pigtails come after the
  // head. The front hair is drawn for every style, so `short` needs no case of its own. Beard
  // before mouth keeps the mouth visible. Styles not chosen leave null, which is filtered out when
  // the scene is flattened.
  return [
    shadow(130),
    path(roundRectD(256 - 110 * s, cy + r - 10, 220 * s, 200, 60 * s), { fill: shirt }),
    path(`M${256 - 30} ${cy + r - 10}L256 ${cy + r + 30}L${256 + 30} ${cy + r - 10}Z`, {
      fill: C.cream,
    }),
    hairStyle === 'long' ? ell(256, cy + 20, r + 20, r + 30, { fill: hair }) : null,
    circ(256 - r, cy + 10, 18 * s, { fill: skin }),
    circ(256 + r, cy + 10, 18 * s, { fill: skin }),
    circ(256, cy, r, { fill: skin }),
    hairStyle === 'bun' ? circ(256, cy - r - 10, 36, { fill: hair }) : null,
    hairStyle === 'pigtails'
      ? [circ(256 - r - 16, cy, 34, { fill: hair }), circ(256 + r + 16, cy, 34, { fill: hair })]
      : null,
    path(
      `M${256 - r} ${cy - 6}C${256 - r} ${cy - r - 30} ${256 + r} ${cy - r - 30} ${256 + r} ${cy - 6}C${256 + r * 0.5} ${cy - r * 0.55} ${256 - r * 0.3} ${cy - r * 0.7} ${256 - r} ${cy - 6}Z`,
      { fill: hair },
    ),
    beard
      ? path(
          `M${256 - r * 0.8} ${cy + 20}C${256 - r * 0.6} ${cy + r + 20} ${256 + r * 0.6} ${cy + r + 20} ${256 + r * 0.8} ${cy + 20}C${256 + 30} ${cy + 60} ${256 - 30} ${cy + 60} ${256 - r * 0.8} ${cy + 20}Z`,
          { fill: hair },
        )
      : null,
    cheeks({
      at: [
        [256 - r * 0.6, cy + r * 0.3],
        [256 + r * 0.6, cy + r * 0.3],
      ],
      rx: 16 * s,
      ry: 10 * s,
    }),
    eyes('e2', {
      at: [
        [256 - r * 0.35, cy],
        [256 + r * 0.35, cy],
      ],
      size: 13 * s,
    }),
    mouth('e2', 'a2', { at: [256, cy + r * 0.4], w: 40 * s }),
  ];
}
// These join the table after the literal but are called the same way, without arguments, so a
// lookup by word need not tell people from objects.
THINGS.father = () => person({ skin: C.skin2, hair: C.hairBrown, shirt: C.blue, beard: true });
THINGS.mother = () => person({ skin: C.skin1, hair: C.hairDark, shirt: C.pink, hairStyle: 'long' });
THINGS.sister = () =>
  person({
    skin: C.skin1,
    hair: C.hairGinger,
    shirt: C.yellow,
    hairStyle: 'pigtails',
    child: true,
  });
