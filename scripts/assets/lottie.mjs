// Builds every Lottie animation (shape layers only). Each builder returns {file, w, h, op, layers}.
import { g, ell, circ, rect, path, kf, layer, comp } from './lib/scene.mjs';
import { starD, roundRectD } from './lib/path.mjs';
import { C, tone, levelColor, ordinalLevel, colourByName } from './lib/palette.mjs';
import { CAST, raccoon, fox } from './lib/characters.mjs';
import { FRAMES, EMOTIONS, ACTIONS } from './lib/face.mjs';
import {
  STAR,
  pieceCentre,
  starBase,
  starPiece,
  starBadge,
  PIECE_NEUTRAL,
  sparkleD,
  BOX_COLOURS,
  boxBody,
  boxLid,
  micIcon,
  hand,
  house,
  cloud,
  rocket,
} from './lib/art.mjs';

/**
 * The names join emotion and action with a hyphen and characterAnim splits them at it again, so
 * neither part may contain one.
 */
const poseNames = () => EMOTIONS.flatMap((e) => ACTIONS.map((a) => `${e}-${a}`));

/** A character file: one top-level layer per pose, e1-a2 (idle) on top. */
export function characterAnim(file, draw, { w = 400, h = 400, dy = 0 } = {}) {
  // layer lists run bottom to top, so reversing puts the first pose uppermost before the idle one
  // is moved.
  const layers = poseNames()
    .reverse()
    .map((nm) => {
      const [e, a] = nm.split('-');
      // The drawing is moved down by dy inside the layer, which lets a taller canvas reuse the
      // same character without touching the layer's own transform.
      return layer(nm, [g({ p: [0, dy] }, draw(e, a))]);
    });
  // Idle on top so that the default pose shows even before the player hides the others.
  const idle = layers.findIndex((l) => l.name === 'e1-a2');
  // splice takes the idle layer out and push appends it, which is the top place. If the name were
  // absent, findIndex would give -1, splice would take the last layer and push would return it,
  // leaving the order unchanged.
  layers.push(...layers.splice(idle, 1));
  return { file, w, h, op: FRAMES, layers };
}

// ---------------- hint hand ----------------
function helperHand() {
  const op = 58;
  // After rising into place by frame 9, the hand presses at 14, 24, 34 and 44 and lifts five
  // frames after each. tapScale uses the same frames, so a change to one needs the same change in
  // the other, and in the ripple starts.
  const tapPos = kf(
    [0, [0, 34], 'out'],
    [9, [0, 0], 'io'],
    [14, [0, 8], 'io'],
    [19, [0, 0], 'io'],
    [24, [0, 8], 'io'],
    [29, [0, 0], 'io'],
    [34, [0, 8], 'io'],
    [39, [0, 0], 'io'],
    [44, [0, 8], 'io'],
    [49, [0, 0], 'io'],
    [58, [0, 0]],
  );
  const tapScale = kf(
    [0, [100, 100]],
    [9, [100, 100], 'io'],
    [14, [92, 92], 'io'],
    [19, [100, 100], 'io'],
    [24, [92, 92], 'io'],
    [29, [100, 100], 'io'],
    [34, [92, 92], 'io'],
    [39, [100, 100], 'io'],
    [44, [92, 92], 'io'],
    [49, [100, 100]],
  );
  // A ring grows from 20 to 150 percent in six frames. The hold then keeps it large until the next
  // start, where it jumps back to 20 instead of shrinking in view.
  const ripple = (start) => [
    [start, [20, 20], 'out'],
    [start + 6, [150, 150], 'hold'],
  ];
  // flatMap removes one level of nesting, so the two keys of each ripple end up in one flat,
  // time-ordered list. The starts lie one frame before the hand is lowest.
  const rippleScale = kf(...[13, 23, 33, 43].flatMap(ripple), [58, [150, 150]]);
  // For the ripple at 13 the opacity is 0 at 12, jumps to 90 at 13 and fades to 0 by 19. The hold
  // on the key before the start stops the ring from fading in early, and the size jump happens
  // while it is still invisible.
  const rippleO = kf(
    ...[13, 23, 33, 43].flatMap((s) => [
      [s - 1, 0, 'hold'],
      [s, 90, 'lin'],
      [s + 6, 0, 'hold'],
    ]),
    [58, 0],
  );
  // Two nested groups split the work: the outer one moves and fades, the inner one scales about
  // 100 24. The ripple is outside both, so it stays put while the hand moves.
  const tapping = layer('Tapping hand', [
    g(
      { a: [100, 26], p: [100, 26], s: rippleScale, o: rippleO },
      circ(100, 26, 15, { stroke: C.yellow, sw: 5 }),
    ),
    g(
      { p: tapPos, o: kf([0, 0, 'lin'], [6, 100]) },
      g({ a: [100, 24], p: [100, 24], s: tapScale }, hand()),
    ),
  ]);
  // The keys end at frame 14, and the last value holds from there on: hand pressed to 90 percent,
  // 6 units down, disc at 85 percent opacity. A drag can therefore rest on any later frame.
  const dragging = layer('Dragging Hand', [
    g(
      {
        a: [100, 26],
        p: [100, 26],
        s: kf([0, [0, 0]], [8, [0, 0], 'out'], [14, [110, 110]]),
        o: kf([0, 0], [8, 0, 'lin'], [14, 85]),
      },
      circ(100, 26, 18, { fill: C.yellow, fo: 60, stroke: C.yellow, sw: 5 }),
    ),
    g(
      {
        p: kf([0, [0, 30], 'out'], [8, [0, 0], 'io'], [14, [0, 6]]),
        o: kf([0, 0, 'lin'], [6, 100]),
      },
      g(
        {
          a: [100, 24],
          p: [100, 24],
          s: kf([0, [100, 100]], [8, [100, 100], 'io'], [14, [90, 90]]),
        },
        hand(),
      ),
    ),
  ]);
  return {
    file: 'public/assets/lottie/helper_hand.json',
    w: 200,
    h: 200,
    op,
    layers: [dragging, tapping],
  };
}

// ---------------- microphone ----------------
function micAnimation() {
  const op = 240;
  // 0-24 appear, 24 ready, 24-36 loading -> recording (held), 120-140 processing lead-in,
  // 153-173 processing loop, 174-186 completion, then held.
  const discColour = kf(
    [0, C.green],
    [24, C.green, 'io'],
    [36, C.pink],
    [120, C.pink, 'io'],
    [140, C.blue],
    [174, C.blue, 'io'],
    [182, C.yellow],
    [240, C.yellow],
  );
  // Pairs of equal keys, such as 36 and 120, keep the disc still between phases. The bumps at 30,
  // 130 and 180 fall inside the colour changes at 24-36, 120-140 and 174-182, so moving a phase
  // means moving the keys in both lists.
  const discScale = kf(
    [0, [0, 0], 'back'],
    [14, [100, 100]],
    [24, [100, 100], 'io'],
    [30, [108, 108], 'io'],
    [36, [100, 100]],
    [120, [100, 100], 'io'],
    [130, [92, 92], 'io'],
    [140, [100, 100]],
    [174, [100, 100], 'out'],
    [180, [114, 114], 'io'],
    [186, [100, 100]],
    [240, [100, 100]],
  );
  const disc = layer('Disc', [
    g(
      { a: [200, 200], p: [200, 200], s: discScale },
      circ(200, 200, 124, { fill: discColour, stroke: C.cream, sw: 10 }),
    ),
  ]);
  // The microphone shrinks slightly to 92 percent for recording and is gone by 132. The dots start
  // to fade in at 128, so the two overlap for a few frames.
  const micScale = kf(
    [0, [0, 0], 'back'],
    [16, [100, 100]],
    [24, [100, 100], 'io'],
    [30, [86, 86], 'io'],
    [36, [92, 92]],
    [120, [92, 92], 'in'],
    [132, [0, 0]],
    [240, [0, 0]],
  );
  const mic = layer('Mic', [
    g({ a: [200, 200], p: [200, 200], s: micScale }, micIcon(C.cream, 0.95)),
  ]);
  // Height alone is scaled, about the centre line y 200, so a bar opens up and down at full width.
  // bar(128, 44) is a rectangle from x 121 to 135 and y 178 to 222.
  const bar = (x, len) =>
    g(
      {
        a: [x, 200],
        p: [x, 200],
        s: kf(
          [0, [100, 0]],
          [24, [100, 0], 'out'],
          [36, [100, 100]],
          [120, [100, 100], 'in'],
          [128, [100, 0]],
          [240, [100, 0]],
        ),
      },
      rect(x - 7, 200 - len / 2, 14, len, 7, { fill: C.cream }),
    );
  // The x values mirror about 200: 128 with 272 and 104 with 296. The taller pair stands nearest
  // the microphone.
  const waves = layer('Waves', [bar(128, 44), bar(104, 26), bar(272, 44), bar(296, 26)]);
  // Dots stand at x 140, 200 and 260 and jump three frames apart: peaks at 159, 162 and 165. The
  // last one is down again at 169, before the loop ends at 173. An n above 3 would put its key at
  // 163 + 3n beyond 173 and break the time order.
  const dot = (n) => {
    const x = 140 + n * 60;
    // The processing loop (153-173) starts and ends with every dot down, so it repeats without a jump.
    const keys = [
      [0, 12, 'hold'],
      [130, 12, 'back'],
      [140, 0, 'io'],
      [153, 12, 'io'],
      [155 + 3 * n, 12, 'io'],
      [159 + 3 * n, -24, 'io'],
      [163 + 3 * n, 12, 'io'],
      [173, 12, 'io'],
      [174, 12, 'in'],
      [180, 0, 'hold'],
      [240, 0],
    ];
    // The position is an offset from where the circle is drawn, so 12 means 12 units below y 200
    // and -24 means 24 above. Opacity hides the dots until 128, so their resting position before
    // that is not seen.
    return g(
      {
        p: kf(...keys.map(([t, dy, e]) => [t, [0, dy], e])),
        o: kf([0, 0, 'hold'], [128, 0, 'lin'], [138, 100], [174, 100, 'lin'], [180, 0], [240, 0]),
      },
      circ(x, 200, 17, { fill: C.cream }),
    );
  };
  const dots = layer('Dots', [dot(0), dot(1), dot(2)]);
  // The tick is drawn twice, 30 wide in ink and then 18 wide in cream, which leaves a 6-unit
  // border on both sides. Both trims must keep identical keys, or the border would run ahead of
  // the line or lag behind it.
  const check = layer('Check', [
    g(
      {
        a: [200, 200],
        p: [200, 200],
        s: kf([0, [0, 0], 'hold'], [176, [60, 60], 'back'], [184, [100, 100]], [240, [100, 100]]),
      },
      path('M146 204L184 240L258 164', {
        stroke: C.ink,
        sw: 30,
        trim: { e: kf([0, 0, 'hold'], [176, 0, 'io'], [186, 100], [240, 100]) },
      }),
      path('M146 204L184 240L258 164', {
        stroke: C.cream,
        sw: 18,
        trim: { e: kf([0, 0, 'hold'], [176, 0, 'io'], [186, 100], [240, 100]) },
      }),
    ),
  ]);
  // Bottom first: the disc must lie under everything, and the tick comes last so that nothing
  // covers it.
  return {
    file: 'public/assets/lottie/mic_animation.json',
    w: 400,
    h: 400,
    op,
    layers: [disc, waves, mic, dots, check],
  };
}

// ---------------- adventure star ----------------
const PIECE_COLOURS = [
  ['Purple - L', C.lilac],
  ['Green - L', C.green],
  ['Blue - L', C.blue],
  ['Yellow - L', C.yellow],
];
/**
 * This makes 32 layers: the base, six pieces with one neutral and four coloured versions each, and
 * the badge. The neutral version is added before the coloured ones, so a visible colour covers it.
 */
function adventureStar() {
  const layers = [layer('Topic star Base.png', starBase())];
  for (let n = 1; n <= 6; n++) {
    layers.push(layer(`Star piece ${n}`, starPiece(n, PIECE_NEUTRAL)));
    // The piece number is appended to the part name, giving names like `Star piece Purple - L1`.
    // starPieces builds its layer names in the same pattern, so a change here has to be made there
    // too.
    for (const [part, colour] of PIECE_COLOURS)
      layers.push(layer(`Star piece ${part}${n}`, starPiece(n, colour)));
  }
  layers.push(layer('Topic Star Badge.png', starBadge()));
  return { file: 'public/assets/lottie/adventure_star.json', w: STAR.w, h: STAR.h, op: 24, layers };
}

// ---------------- present boxes ----------------
function presentBox(i) {
  const col = BOX_COLOURS[i];
  const op = 168;
  // The body pivots at its foot, y 346, and the lid about 200 200. Caller transforms are spread
  // last and replace these defaults. A replacement p is absolute, so a lid at rest needs [200,
  // 200], not [0, 0].
  const box = (bodyT = {}, lidT = {}) => [
    g({ name: 'body', a: [200, 346], p: [200, 346], ...bodyT }, boxBody(col)),
    g({ name: 'lid', a: [200, 200], p: [200, 200], ...lidT }, boxLid(col)),
  ];
  // An unseen rectangle over the whole canvas, with fill opacity 0, gives this state a layer with
  // content that shows nothing.
  const none = layer('None', [rect(0, 0, 400, 400, 0, { fill: C.white, fo: 0 })]);
  // Scale 0 is held until frame 6. The box then shoots up to 112 by 118 percent, dips to 96 by 94
  // and settles at 23. The first tilt to -12 degrees happens while the size is still zero, so the
  // box appears already leaning.
  const appear = layer('Appear', [
    g(
      {
        a: [200, 346],
        p: [200, 346],
        s: kf(
          [0, [0, 0], 'hold'],
          [6, [0, 0], 'out'],
          [15, [112, 118], 'io'],
          [20, [96, 94], 'io'],
          [23, [100, 100]],
        ),
        r: kf([0, 0], [6, -12, 'out'], [17, 4, 'io'], [23, 0]),
      },
      box(),
    ),
  ]);
  // Two wiggles per loop; frame 0 and frame 168 are the same resting box.
  const wig = (s) => [
    [s, 0, 'io'],
    [s + 4, -8, 'io'],
    [s + 8, 8, 'io'],
    [s + 12, -6, 'io'],
    [s + 16, 5, 'io'],
    [s + 22, 0, 'soft'],
  ];
  // Width and height move against each other, 106 by 92 and then 96 by 106, so the box seems to
  // keep its volume. The pivot at its foot keeps it on the ground.
  const squash = (s) => [
    [s, [100, 100], 'io'],
    [s + 3, [106, 92], 'io'],
    [s + 8, [96, 106], 'io'],
    [s + 14, [102, 98], 'io'],
    [s + 22, [100, 100], 'soft'],
  ];
  // These are offsets from the lid's resting place. The first key lies at s + 2, so hop(0) does
  // not clash with the key at frame 0 written before it.
  const hop = (s) => [
    [s + 2, [0, 0], 'out'],
    [s + 7, [0, -22], 'in'],
    [s + 12, [0, 0], 'soft'],
  ];
  // The rounds start at 0 and 84, half of the 168 frames, and each is at rest again by 22 frames
  // in. The lid's offsets are added to 200 because p replaces the default position in box(): a hop
  // of -22 becomes y 178.
  const wiggle = layer('Wiggle', [
    g(
      {
        a: [200, 346],
        p: [200, 346],
        r: kf(...wig(0), ...wig(84), [168, 0]),
        s: kf(...squash(0), ...squash(84), [168, [100, 100]]),
      },
      box(
        {},
        {
          p: kf(
            [0, [200, 200]],
            ...hop(0).map(([t, v, e]) => [t, [200 + v[0], 200 + v[1]], e]),
            ...hop(84).map(([t, v, e]) => [t, [200 + v[0], 200 + v[1]], e]),
            [168, [200, 200]],
          ),
        },
      ),
    ),
  ]);
  // At rest until 137, then a small hop of 26 up before the fall. The 420 down is more than the
  // canvas height, and the fade from 143 to 149 ends with the fall.
  const drop = layer('Drop', [
    g(
      {
        p: kf([0, [0, 0], 'hold'], [137, [0, 0], 'back'], [140, [0, -26], 'in'], [149, [0, 420]]),
        r: kf([0, 0, 'hold'], [137, 0, 'in'], [149, 14]),
        o: kf([0, 100, 'hold'], [143, 100, 'lin'], [149, 0]),
      },
      box(),
    ),
  ]);
  // Eight stars leave on an ellipse of 170 by 150, starting straight up: k 0 goes to about 0 -150
  // and k 2 to 170 0. The outer group carries the flight and fade, the inner one scales the star
  // about its own centre, so growth does not alter the path.
  const burst = Array.from({ length: 8 }, (_, k) => {
    const a = (k / 8) * Math.PI * 2 - Math.PI / 2;
    const dx = Math.cos(a) * 170;
    const dy = Math.sin(a) * 150;
    const colour = [C.yellow, C.cream, col.ribbon, C.pink][k % 4];
    return g(
      {
        p: kf([0, [0, 0], 'hold'], [156, [0, 0], 'out'], [167, [dx, dy]]),
        o: kf([0, 0, 'hold'], [156, 100, 'hold'], [162, 100, 'lin'], [167, 0]),
      },
      g(
        {
          a: [200, 190],
          p: [200, 190],
          s: kf(
            [0, [0, 0], 'hold'],
            [156, [30, 30], 'out'],
            [162, [100, 100], 'io'],
            [167, [50, 50]],
          ),
        },
        path(starD(200, 190, 5, 20, 9), { fill: colour, stroke: colour, sw: 5 }),
      ),
    );
  });
  // The box squashes at 157 while the lid starts to lift at 156 and has faded by 165. The burst
  // sits outside the scaled group, because inside it the stars would shrink to nothing with the
  // box. The last keys are at 167, the final frame before op.
  const open = layer('Open', [
    g(
      {
        a: [200, 346],
        p: [200, 346],
        s: kf(
          [0, [100, 100], 'hold'],
          [154, [100, 100], 'io'],
          [157, [110, 88], 'io'],
          [161, [94, 106], 'io'],
          [164, [100, 100], 'in'],
          [167, [0, 0]],
        ),
      },
      box(
        {},
        {
          p: kf([0, [200, 200], 'hold'], [156, [200, 200], 'out'], [164, [220, 60]]),
          r: kf([0, 0, 'hold'], [156, 0, 'out'], [164, 28]),
          o: kf([0, 100, 'hold'], [161, 100, 'lin'], [165, 0]),
        },
      ),
    ),
    g({}, burst),
  ]);
  // All states share one 168-frame timeline and each uses its own stretch: appear 0-23, drop
  // 137-149, open 154-167, with wiggle running throughout. Index 0 writes present_box1.
  return {
    file: `public/assets/lottie/present_box${i + 1}.json`,
    w: 400,
    h: 400,
    op,
    layers: [none, appear, wiggle, drop, open],
  };
}

// ---------------- lesson-complete animations ----------------
function backgroundSpiral() {
  const W = 1334;
  const H = 750;
  const cx = W / 2;
  const cy = H / 2;
  // Sixteen wedges stand 22.5 degrees apart and are 11.2 wide, so the ink background shows through
  // gaps of about the same width. The reach of 1100 exceeds the distance from centre to corner,
  // about 765, so no ray ends in view at full size, whatever the rotation. The even count lets the
  // two colours alternate all the way round.
  const rays = Array.from({ length: 16 }, (_, k) => {
    const a0 = ((k * 22.5 - 5.6) * Math.PI) / 180;
    const a1 = ((k * 22.5 + 5.6) * Math.PI) / 180;
    const R = 1100;
    return path(
      `M${cx} ${cy}L${cx + R * Math.cos(a0)} ${cy + R * Math.sin(a0)}L${cx + R * Math.cos(a1)} ${cy + R * Math.sin(a1)}Z`,
      {
        fill: k % 2 ? C.plum : C.violet,
      },
    );
  });
  const ringStars = Array.from({ length: 10 }, (_, k) => {
    const a = (k / 10) * Math.PI * 2;
    const x = cx + Math.cos(a) * 300;
    const y = cy + Math.sin(a) * 250;
    return path(starD(x, y, 5, 14, 6), { fill: C.yellow, stroke: C.yellow, sw: 4, fo: 80 });
  });
  // Rays turn 70 degrees one way and stars 40 the other over the same 44 frames. Rays, glow and
  // stars reach full size at 16, 20 and 22, so they open one after another.
  return {
    file: 'public/assets/lottie/background_spiral.json',
    w: W,
    h: H,
    op: 44,
    layers: [
      layer('Background', [rect(0, 0, W, H, 0, { fill: C.ink })]),
      layer('Spiral', [
        g(
          {
            a: [cx, cy],
            p: [cx, cy],
            r: kf([0, 0, 'lin'], [44, 70]),
            s: kf([0, [25, 25], 'out'], [16, [100, 100]]),
          },
          rays,
        ),
      ]),
      layer('Glow', [
        g(
          { a: [cx, cy], p: [cx, cy], s: kf([0, [0, 0], 'out'], [20, [100, 100]]) },
          circ(cx, cy, 260, { fill: C.cream, fo: 14 }),
          circ(cx, cy, 170, { fill: C.cream, fo: 16 }),
        ),
      ]),
      layer('Stars', [
        g(
          {
            a: [cx, cy],
            p: [cx, cy],
            r: kf([0, 0, 'lin'], [44, -40]),
            s: kf([0, [20, 20], 'out'], [22, [100, 100]]),
            o: kf([0, 0], [10, 100]),
          },
          ringStars,
        ),
      ]),
    ],
  };
}

function starDustSwirl() {
  const S = 750;
  const c = S / 2;
  const op = 48;
  // Builds 27 dots in three arms. Along an arm each step adds 0.42 radians and 30 units of radius,
  // from 40 to 280, which bends the arm into a spiral. Dot size grows from 5 to 16.2.
  const arms = (colour) => {
    const dots = [];
    for (let arm = 0; arm < 3; arm++) {
      for (let k = 0; k < 9; k++) {
        const a = (arm / 3) * Math.PI * 2 + k * 0.42;
        const r = 40 + k * 30;
        const x = c + r * Math.cos(a);
        const y = c + r * Math.sin(a);
        const size = 5 + k * 1.4;
        const tint = [colour, tone(colour, 0.4), C.cream][k % 3];
        // Inner dots pop first: k 0 starts at frame 0 and k 8 at 16, so the last is full by 24.
        // All stay until 38 and shrink to nothing at 48.
        const start = k * 2;
        dots.push(
          g(
            {
              a: [x, y],
              p: [x, y],
              s: kf(
                [0, [0, 0], 'hold'],
                [start, [0, 0], 'back'],
                [start + 8, [100, 100]],
                [op - 10, [100, 100], 'in'],
                [op, [0, 0]],
              ),
            },
            k % 2
              ? path(starD(x, y, 4, size * 1.8, size * 0.6), { fill: tint, stroke: tint, sw: 2 })
              : circ(x, y, size, { fill: tint }),
          ),
        );
      }
    }
    // While the dots come and go, the whole swirl turns 220 degrees and grows to 125 percent. The
    // outermost dots then lie at 350, within the 375 from centre to edge.
    return [
      g(
        {
          a: [c, c],
          p: [c, c],
          r: kf([0, 0, 'out'], [op, 220]),
          s: kf([0, [40, 40], 'out'], [op, [125, 125]]),
          o: kf([0, 100], [op - 8, 100, 'lin'], [op, 0]),
        },
        dots,
      ),
    ];
  };
  // Four layers run the same motion and differ in colour. The names serve as keys into
  // colourByName, so they must match it.
  return {
    file: 'public/assets/lottie/star_dust_swirl.json',
    w: S,
    h: S,
    op,
    layers: ['Purple', 'Green', 'Blue', 'Yellow'].map((nm) => layer(nm, arms(colourByName[nm]))),
  };
}

function starPieces() {
  const S = 750;
  const c = S / 2;
  const op = 61;
  const k = 2; // the star on screen is about twice its own canvas on this square
  const layers = [];
  for (const nm of ['Purple', 'Green', 'Blue', 'Yellow']) {
    const colour = colourByName[nm];
    for (let n = 1; n <= 6; n++) {
      const [px, py] = pieceCentre(n);
      // The piece's offset from the star centre is doubled and measured from the canvas centre: a
      // piece 30 to the right ends at x 375 + 60 = 435.
      const target = [c + (px - STAR.cx) * k, c + (py - STAR.cy) * k];
      // Shifts the star so that its centre falls on the canvas centre. The flying group below then
      // anchors on the piece's centre in these shifted coordinates, so its p keys say directly
      // where the piece is.
      const piece = g({ p: [c - STAR.cx, c - STAR.cy] }, starPiece(n, colour));
      // Six sparks are drawn at the target and pushed 70 units outward by their groups. They jump
      // to full opacity at 40, four frames before the piece lands, and are gone by 58.
      const sparks = Array.from({ length: 6 }, (_, j) => {
        const a = (j / 6) * Math.PI * 2;
        return g(
          {
            p: kf(
              [0, [0, 0], 'hold'],
              [40, [0, 0], 'out'],
              [58, [Math.cos(a) * 70, Math.sin(a) * 70]],
            ),
            o: kf([0, 0, 'hold'], [40, 100, 'lin'], [58, 0]),
          },
          path(sparkleD(target[0], target[1], 12), { fill: j % 2 ? C.cream : colour }),
        );
      });
      // In each layer the piece spins once at 260 percent in the middle until 20, flies to its
      // place by 44 while shrinking to 200, then fades from 50. At 200 percent the six pieces meet
      // as one star, because their targets are spread by the same factor k.
      layers.push(
        layer(`Star piece ${nm} - L${n}`, [
          g(
            {
              a: [c, c],
              p: [c, c],
              s: kf([0, [100, 100], 'io'], [10, [120, 120], 'io'], [20, [100, 100]]),
              o: kf([0, 70], [24, 0]),
            },
            circ(c, c, 120, { fill: colour, fo: 30 }),
          ),
          g(
            {
              a: [c + (px - STAR.cx), c + (py - STAR.cy)],
              p: kf([0, [c, c], 'hold'], [20, [c, c], 'io'], [44, target]),
              s: kf(
                [0, [260, 260], 'io'],
                [20, [260, 260], 'io'],
                [44, [k * 100, k * 100]],
                [52, [k * 100, k * 100], 'in'],
                [61, [k * 60, k * 60]],
              ),
              r: kf([0, 0, 'io'], [20, 360, 'io'], [44, 360]),
              o: kf([0, 100, 'hold'], [50, 100, 'lin'], [61, 0]),
            },
            piece,
          ),
          g({}, sparks),
        ]),
      );
    }
  }
  return { file: 'public/assets/lottie/star_pieces.json', w: S, h: S, op, layers };
}

// ---------------- sparkles, loader ----------------
function starBitsSparkle() {
  const op = 48;
  // Columns are x, y, radius, start frame and colour. A sparkle lives 16 frames, so the latest
  // start, 30, ends at 46, inside the 48-frame loop. A later start than 32 would run past its end.
  const bits = [
    [60, 60, 34, 0, C.yellow],
    [120, 120, 22, 10, C.cream],
    [50, 170, 26, 20, C.yellow],
    [118, 210, 16, 30, C.sun],
    [110, 40, 14, 26, C.cream],
  ];
  // All sparkles are at size 0 on the last frame, so the quarter turn they make during the loop
  // does not show as a jump when it restarts.
  return {
    file: 'public/assets/lottie/star_bits_sparkle.json',
    w: 160,
    h: 240,
    op,
    layers: [
      layer(
        'Sparkles',
        bits.map(([x, y, r, start, colour]) =>
          g(
            {
              a: [x, y],
              p: [x, y],
              s: kf(
                [0, [0, 0], 'hold'],
                [start, [0, 0], 'back'],
                [start + 8, [100, 100], 'io'],
                [start + 16, [0, 0], 'hold'],
                [op, [0, 0]],
              ),
              r: kf([0, 0, 'lin'], [op, 90]),
            },
            path(sparkleD(x, y, r), { fill: colour }),
          ),
        ),
      ),
    ],
  };
}

function loader() {
  const op = 48;
  const S = 400;
  // The eight entries also set the number of dots; the angle below divides by 8, so adding a
  // colour means changing that number too.
  const colours = [C.yellow, C.pink, C.green, C.blue, C.lilac, C.cream, C.yellow, C.pink];
  // A ring of growing dots that turns: the classic comet loader.
  const dots = colours.map((colour, k) => {
    const a = (k / 8) * Math.PI * 2;
    // Radii grow from 8 to 24.8 round the ring, which gives the turning ring a head and a tail.
    return circ(200 + Math.cos(a) * 120, 200 + Math.sin(a) * 120, 8 + k * 2.4, { fill: colour });
  });
  // The ring makes a full turn in 48 frames and so closes without a jump. The star turns -144
  // degrees, two steps of 72, which brings a five-pointed outline back onto itself, and its pulse
  // also ends at 100 percent.
  return {
    file: 'public/assets/lottie/velmora_loader.json',
    w: S,
    h: S,
    op,
    layers: [
      layer('Ring', [g({ a: [200, 200], p: [200, 200], r: kf([0, 0, 'lin'], [op, 360]) }, dots)]),
      layer('Star', [
        g(
          {
            a: [200, 200],
            p: [200, 200],
            r: kf([0, 0, 'lin'], [op, -144]),
            s: kf([0, [100, 100]], [24, [115, 115]], [48, [100, 100]]),
          },
          path(starD(200, 200, 5, 62, 28), { fill: C.yellow, stroke: C.yellow, sw: 14 }),
          path(starD(194, 194, 5, 24, 11), { fill: C.cream, fo: 70 }),
        ),
      ]),
    ],
  };
}

// ---------------- onboarding introductions ----------------
function introExplore() {
  const W = 750;
  const H = 600;
  const op = 72;
  // A bubble lasts 34 frames from its start. The calls use 2 and 38, so the first is gone at 36
  // before the second opens, and the second closes exactly on frame 72. A start above 38 would
  // pass the end. It grows from y + 40, near the pointer at its lower edge. The three dots hop
  // three frames apart and are at rest by start + 26, before the shrinking begins at start + 28.
  const bubble = (x, y, colour, start) =>
    g(
      {
        a: [x, y + 40],
        p: [x, y + 40],
        s: kf(
          [0, [0, 0], 'hold'],
          [start, [0, 0], 'back'],
          [start + 8, [100, 100]],
          [start + 28, [100, 100], 'in'],
          [start + 34, [0, 0], 'hold'],
          [op, [0, 0]],
        ),
      },
      path(roundRectD(x - 60, y - 36, 120, 72, 26), { fill: C.cream, stroke: colour, sw: 6 }),
      path(`M${x - 10} ${y + 34}L${x} ${y + 54}L${x + 14} ${y + 34}Z`, {
        fill: C.cream,
        stroke: colour,
        sw: 6,
      }),
      [-26, 0, 26].map((dx, n) =>
        g(
          {
            a: [x + dx, y],
            p: kf(
              [0, [x + dx, y]],
              [start + 10 + n * 3, [x + dx, y], 'io'],
              [start + 15 + n * 3, [x + dx, y - 10], 'io'],
              [start + 20 + n * 3, [x + dx, y]],
              [op, [x + dx, y]],
            ),
          },
          circ(x + dx, y, 9, { fill: colour }),
        ),
      ),
    );
  // Clouds drift 24 units and return by frame 72, so the loop meets its start. Figures come after
  // the town, and bubbles last, in front of them.
  return {
    file: 'public/assets/lottie/intro_explore.json',
    w: W,
    h: H,
    op,
    layers: [
      layer('Town', [
        ell(375, 600, 420, 120, { fill: tone(C.green, -0.1) }),
        house(90, 330, 120, 110, C.cream, C.pink),
        house(540, 320, 130, 120, C.cream, C.blue),
        g(
          { p: kf([0, [0, 0]], [36, [24, 0]], [72, [0, 0]]) },
          cloud(200, 110, 1.2, C.white, 90),
          cloud(560, 150, 0.9, C.white, 80),
        ),
      ]),
      layer('Zaz', [g({ p: [150, 250], s: [70, 70] }, CAST.zaz('e2', 'a1'))], {}),
      layer('Frank', [g({ p: [330, 236], s: [74, 74] }, CAST.frank('e1', 'a1'))]),
      layer('Bubbles', [bubble(250, 200, C.green, 2), bubble(520, 190, C.blue, 38)]),
    ],
  };
}

function introAdventure() {
  const W = 750;
  const H = 600;
  const op = 72;
  // Each line starts beyond the right edge, at x 760 or more. The remainder spreads the starts
  // without chance: k 1 gives 890, k 2 gives 1020, k 3 gives 850. Moving 1100 left takes even the
  // furthest first line, which ends at 1080, out of view at -20.
  const streaks = Array.from({ length: 7 }, (_, k) => {
    const y = 80 + k * 70;
    const x0 = 760 + ((k * 130) % 300);
    return g(
      { p: kf([0, [0, 0], 'lin'], [op, [-1100, 0]]) },
      path(`M${x0} ${y}L${x0 + 60} ${y}`, { stroke: k % 2 ? C.cream : C.yellow, sw: 8, so: 70 }),
      path(`M${x0 + 550} ${y + 30}L${x0 + 600} ${y + 30}`, { stroke: C.cream, sw: 6, so: 50 }),
    );
  });
  // Dips fall at 12 + 8n and peaks at 36 + 6n, so the stars twinkle out of step. For n 4 that is
  // 44 and 60, still in order and before 72. First and last sizes agree.
  const twinkles = [
    [90, 90],
    [660, 70],
    [600, 420],
    [130, 460],
    [380, 60],
  ].map(([x, y], n) =>
    g(
      {
        a: [x, y],
        p: [x, y],
        s: kf([0, [100, 100]], [12 + n * 8, [30, 30]], [36 + n * 6, [110, 110]], [op, [100, 100]]),
      },
      path(sparkleD(x, y, 18), { fill: n % 2 ? C.yellow : C.cream }),
    ),
  );
  // The rocket hovers through positions that end where they began, with its tilt going from 60 to
  // 66 degrees and back. Its anchor, 375 277, makes it turn about its own body. The pilot is a
  // full character shrunk to 18 percent and handed in as a node.
  return {
    file: 'public/assets/lottie/intro_adventure.json',
    w: W,
    h: H,
    op,
    layers: [
      layer('Planet', [
        circ(640, 520, 150, { fill: C.lilac }),
        circ(600, 480, 26, { fill: tone(C.lilac, -0.15) }),
        circ(690, 560, 18, { fill: tone(C.lilac, -0.15) }),
      ]),
      layer('Streaks', streaks),
      layer('Twinkles', twinkles),
      layer('Rocket', [
        g(
          {
            a: [375, 277],
            p: kf(
              [0, [330, 290]],
              [18, [350, 270]],
              [36, [362, 292]],
              [54, [342, 276]],
              [72, [330, 290]],
            ),
            r: kf([0, 60], [36, 66], [72, 60]),
            s: [92, 92],
          },
          rocket(375, 120, 1, {
            accent: C.pink,
            fire: true,
            pilot: g({ p: [339, 205], s: [18, 18] }, CAST.zaz('e2', 'a2')),
          }),
        ),
      ]),
    ],
  };
}

// ---------------- level swirls ----------------
function levelSwirl(N) {
  // N must be 1 to 4: it selects the colour, the layer names and the file name, and `name` has no
  // entry for other numbers.
  const W = 1334;
  const H = 750;
  const cx = W / 2;
  const cy = H / 2;
  const op = 72;
  const colour = levelColor[ordinalLevel[N]];
  const name = { 1: 'Green', 2: 'Blue', 3: 'Purple', 4: 'Pink' }[N];
  // One arm is 25 points joined by straight lines. It sweeps 3.2 radians, about half a turn, while
  // the radius goes from 30 to 850, past the corners at about 765. The five arms start 72 degrees
  // apart. The trim draws them outward from the centre, complete at frame 31.
  const arm = (k, tint, width) => {
    const pts = [];
    for (let s = 0; s <= 24; s++) {
      const t = s / 24;
      const a = (k / 5) * Math.PI * 2 + t * 3.2;
      const r = 30 + t * 820;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    // One decimal is enough on this canvas and keeps the file small, since ten arms are written
    // out.
    let d = `M${pts[0][0].toFixed(1)} ${pts[0][1].toFixed(1)}`;
    for (let s = 1; s < pts.length; s++) d += `L${pts[s][0].toFixed(1)} ${pts[s][1].toFixed(1)}`;
    return path(d, {
      stroke: tint,
      sw: width,
      so: 85,
      trim: { e: kf([0, 0, 'out'], [31, 100], [72, 100]) },
    });
  };
  // Steps of 2.4 radians scatter the stars without clumps, and the remainders vary radius and
  // start the same way on every build: k 5 gives 160 + 65 = 225 and frame 6 + 1 = 7. The latest
  // star starts at 27 and is full by 35. The 0.7 flattens the spread to suit the wide canvas.
  const stars = Array.from({ length: 14 }, (_, k) => {
    const a = k * 2.4;
    const r = 160 + ((k * 97) % 420);
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a) * 0.7;
    const start = 6 + ((k * 5) % 24);
    // Every third one is a star with an outline. The others pass stroke undefined, for which no
    // stroke is written, so their sw has no effect.
    return g(
      {
        a: [x, y],
        p: [x, y],
        s: kf(
          [0, [0, 0], 'hold'],
          [start, [0, 0], 'back'],
          [start + 8, [100, 100]],
          [op, [100, 100]],
        ),
      },
      path(k % 3 ? sparkleD(x, y, 16) : starD(x, y, 5, 16, 7), {
        fill: k % 2 ? C.cream : C.yellow,
        stroke: k % 3 ? undefined : C.yellow,
        sw: 4,
      }),
    );
  });
  // Wide dark arms lie under narrow light ones, and the two sets turn by different amounts, so
  // they slide over each other. Frame 31 is the shared beat: arms drawn, fast turn over, glow at
  // full size. Slower movement follows up to 72.
  return {
    file: `public/assets/lottie/level${N}_swirl.json`,
    w: W,
    h: H,
    op,
    layers: [
      layer(`Background ${name}`, [rect(0, 0, W, H, 0, { fill: colour })]),
      layer(`Swirl ${name} Dark`, [
        g(
          { a: [cx, cy], p: [cx, cy], r: kf([0, -40, 'out'], [31, 0, 'lin'], [72, 25]) },
          [0, 1, 2, 3, 4].map((k) => arm(k, tone(colour, -0.18), 70)),
        ),
      ]),
      layer(`Swirl ${name} Light`, [
        g(
          { a: [cx, cy], p: [cx, cy], r: kf([0, -20, 'out'], [31, 18, 'lin'], [72, 40]) },
          [0, 1, 2, 3, 4].map((k) => arm(k, tone(colour, 0.3), 26)),
        ),
      ]),
      layer('Glow', [
        g(
          {
            a: [cx, cy],
            p: [cx, cy],
            s: kf([0, [0, 0], 'out'], [31, [100, 100]], [52, [108, 108]], [72, [100, 100]]),
          },
          circ(cx, cy, 240, { fill: C.cream, fo: 22 }),
          circ(cx, cy, 150, { fill: C.cream, fo: 25 }),
        ),
      ]),
      layer('Stars', stars),
    ],
  };
}

// ---------------- content: thieves ----------------
function thiefIdle(file, draw) {
  // The two poses switch on the same frames with holds, so exactly one shows: look -5 at 0-19 and
  // 34-47, look 5 at 20-33. Moving a switch in one list alone would show both or neither. Both get
  // the same sway object, so the tail does not jump at a switch, and it ends at -6 where it began.
  const op = 48;
  const sway = kf([0, -6], [24, 6], [48, -6]);
  // The eyes dart left and right: two drawn poses, shown in turn.
  return {
    file,
    w: 400,
    h: 500,
    op,
    layers: [
      layer('idle', [
        g(
          { o: kf([0, 100, 'hold'], [20, 0, 'hold'], [34, 100, 'hold'], [48, 100]) },
          draw({ action: 'a2', look: -5, tailSway: sway }),
        ),
        g(
          { o: kf([0, 0, 'hold'], [20, 100, 'hold'], [34, 0, 'hold'], [48, 0]) },
          draw({ action: 'a2', look: 5, tailSway: sway }),
        ),
      ]),
    ],
  };
}
function thiefPopup(file, draw) {
  // The anchor is the bottom centre of the canvas. The thief starts 260 units below it, overshoots
  // by 20, dips 10 and stands at 22. The sparkles are a separate group, so they keep their places
  // while he moves; they pop from 14 and have faded by 30.
  const op = 36;
  return {
    file,
    w: 400,
    h: 500,
    op,
    layers: [
      layer('popup', [
        g(
          {
            a: [200, 500],
            p: kf(
              [0, [200, 760], 'out'],
              [10, [200, 480], 'io'],
              [16, [200, 510], 'io'],
              [22, [200, 500]],
            ),
            s: kf([0, [70, 70], 'back'], [12, [104, 104], 'io'], [22, [100, 100]]),
          },
          draw({ emotion: 'e2', action: 'a1', tailSway: kf([0, 10], [18, -10], [36, 10]) }),
        ),
        g(
          { o: kf([0, 0, 'hold'], [14, 100, 'lin'], [30, 0]) },
          [
            [80, 120],
            [320, 110],
            [200, 40],
          ].map(([x, y]) =>
            g(
              {
                a: [x, y],
                p: [x, y],
                s: kf([0, [0, 0], 'hold'], [14, [20, 20], 'back'], [24, [100, 100]]),
              },
              path(sparkleD(x, y, 24), { fill: C.yellow }),
            ),
          ),
        ),
      ]),
    ],
  };
}

export function allLottie() {
  // Calling this builds all 21 descriptions at once but writes nothing; `file` tells the caller
  // where each belongs, and toJson turns one into Lottie data.
  const list = [
    characterAnim('public/assets/lottie/zaz.json', CAST.zaz),
    characterAnim('public/assets/lottie/frank.json', CAST.frank),
    characterAnim('public/assets/lottie/msmary.json', CAST.msmary),
    characterAnim('public/assets/lottie/emma.json', CAST.emma),
    helperHand(),
    micAnimation(),
    adventureStar(),
    presentBox(0),
    presentBox(1),
    presentBox(2),
    backgroundSpiral(),
    starDustSwirl(),
    starPieces(),
    starBitsSparkle(),
    loader(),
    introExplore(),
    introAdventure(),
    levelSwirl(1),
    levelSwirl(2),
    levelSwirl(3),
    levelSwirl(4),
  ];
  return list;
}

/** Animations of the demo content, served by the local server. */
export function contentLottie() {
  // The canvas is 157 taller than the usual 400, and dy moves the character down by the same 157,
  // so it stands at the bottom edge with the extra room above.
  const portrait = { w: 400, h: 557, dy: 157 };
  return [
    characterAnim('server/content/media/npc/leo.json', CAST.leo, portrait),
    characterAnim('server/content/media/npc/pip.json', CAST.pip, portrait),
    characterAnim('server/content/media/npc/coco.json', CAST.coco, portrait),
    thiefIdle('server/content/media/thief/raccoon_idle.json', raccoon),
    thiefPopup('server/content/media/thief/raccoon_popup.json', raccoon),
    thiefIdle('server/content/media/thief/fox_idle.json', fox),
    thiefPopup('server/content/media/thief/fox_popup.json', fox),
  ];
}

/**
 * Returns a plain object, not a string, so the caller still has to serialise it. The composition
 * is named after the file: public/assets/lottie/helper_hand.json gives helper_hand. No frame rate
 * is passed, so comp's default of 24 applies.
 */
export const toJson = (a) =>
  comp({ name: a.file.split('/').pop().replace('.json', ''), w: a.w, h: a.h, op: a.op }, a.layers);
