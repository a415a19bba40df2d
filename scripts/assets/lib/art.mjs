// Drawn pieces shared by the SVG, PNG and Lottie generators.
import { g, ell, circ, rect, path } from './scene.mjs';
import { starD, roundRectD, arc } from './path.mjs';
import { C, tone } from './palette.mjs';

// ---- the six-piece adventure star (canvas 230 x 200, centre 115,100) ----
export const STAR = { w: 230, h: 200, cx: 115, cy: 100, R: 104, hub: 48 };
/**
 * Degrees start at the right and grow clockwise, because y points down on the canvas.
 */
const polar = (r, deg) => [
  STAR.cx + r * Math.cos((deg * Math.PI) / 180),
  STAR.cy + r * Math.sin((deg * Math.PI) / 180),
];
/** Direction of piece n (1..6), clockwise from the upper left point. */
export const pieceAngle = (n) => 240 + (n - 1) * 60;
/**
 * Builds a kite: outer tip, one valley, hub corner, other valley. The valleys lie 30 degrees to
 * either side at R / sqrt(3), about 60.04, where a piece meets its neighbours. With inset 4 the
 * tip comes in to 97.6, the valleys to 58.84 at 28.4 degrees, and the hub corner moves out to 52.
 */
export function pieceD(n, scale = 1, inset = 0) {
  const a = pieceAngle(n);
  const inner = STAR.R / Math.sqrt(3);
  const pts = [
    polar(STAR.R - inset * 1.6, a),
    polar(inner - inset * 0.3, a + 30 - inset * 0.4),
    polar(STAR.hub + inset, a),
    polar(inner - inset * 0.3, a - 30 + inset * 0.4),
  ];
  const c = [STAR.cx, STAR.cy];
  // Scales about the centre of the whole star, not of the piece, so a smaller copy also slides
  // towards the hub. At scale 1 and inset 0 the tip of piece 1 is written as 63.00 9.93.
  const f = (p) =>
    `${(c[0] + (p[0] - c[0]) * scale).toFixed(2)} ${(c[1] + (p[1] - c[1]) * scale).toFixed(2)}`;
  return `M${f(pts[0])}L${f(pts[1])}L${f(pts[2])}L${f(pts[3])}Z`;
}
/**
 * Averages the radii of tip, hub corner and valley and adds 6: (104 + 48 + 60.04) / 3 + 6, about
 * 76.7, along the piece's own direction.
 */
export function pieceCentre(n) {
  return polar((STAR.R + STAR.hub + STAR.R / Math.sqrt(3)) / 3 + 6, pieceAngle(n));
}
/**
 * Uses the same sqrt(3) ratio as the pieces with 6 px more radius, so its edges run parallel to
 * theirs and show as an even rim. The turn of 30 has to keep its points on the pieceAngle
 * directions.
 */
export function starBase() {
  return [
    path(starD(STAR.cx, STAR.cy, 6, STAR.R + 6, (STAR.R + 6) / Math.sqrt(3), 30), {
      fill: C.ink,
      stroke: C.cream,
      sw: 7,
    }),
  ];
}
/**
 * The stroke in the fill's own colour softens the corners. The lighter copy at scale 0.78 must
 * come second, as it lies mostly within the first.
 */
export function starPiece(n, colour) {
  return [
    path(pieceD(n, 1, 4), { fill: colour, stroke: colour, sw: 5 }),
    path(pieceD(n, 0.78, 10), { fill: tone(colour, 0.35), fo: 55 }),
  ];
}
/**
 * The radius of 57 exceeds the 52 at which the pieces' hub corners sit, so the badge covers those
 * corners when drawn after the pieces.
 */
export function starBadge() {
  return [
    circ(STAR.cx, STAR.cy, 57, { fill: C.cream }),
    circ(STAR.cx, STAR.cy, 51, { fill: C.sand, stroke: C.ink, sw: 4 }),
  ];
}
export const PIECE_NEUTRAL = '#8C73A8';

// ---- a plain five-point star with a shine ----
export function roundStar(cx, cy, r, fill, { outline, shine = true, sw } = {}) {
  const d = starD(cx, cy, 5, r, r * 0.48);
  // Painted from back to front: outline, star, shine. The outline shows only where its stroke is
  // wider than the star's own. For r = 22 the default widths are 7.48 and 3.52, leaving a rim of
  // about 2 px. Parts switched off are null and filtered out.
  return [
    outline ? path(d, { fill: outline, stroke: outline, sw: sw ?? r * 0.34 }) : null,
    path(d, { fill, stroke: fill, sw: r * 0.16 }),
    shine
      ? path(starD(cx - r * 0.1, cy - r * 0.08, 5, r * 0.42, r * 0.2), {
          fill: tone(fill, 0.45),
          stroke: tone(fill, 0.45),
          sw: r * 0.06,
          fo: 70,
        })
      : null,
  ].filter(Boolean);
}

/** Four-point sparkle. */
export function sparkleD(cx, cy, r) {
  // Both control points of each side are the same point, 18 % of the radius from the centre on
  // each axis, and that pulls the sides inward. For r = 10 they lie 1.8 px off.
  const k = r * 0.18;
  return `M${cx} ${cy - r}C${cx + k} ${cy - k} ${cx + k} ${cy - k} ${cx + r} ${cy}C${cx + k} ${cy + k} ${cx + k} ${cy + k} ${cx} ${cy + r}C${cx - k} ${cy + k} ${cx - k} ${cy + k} ${cx - r} ${cy}C${cx - k} ${cy - k} ${cx - k} ${cy - k} ${cx} ${cy - r}Z`;
}

// ---- gift box (canvas 400 x 400), lid and body as separate groups so they can move apart ----
export const BOX_COLOURS = [
  { body: C.pink, ribbon: C.yellow },
  { body: C.green, ribbon: C.pink },
  { body: C.blue, ribbon: C.yellow },
];
/**
 * The body starts at y 196 and the lid ends at 206, so the closed box has a 10 px overlap. The
 * dark strip at the top reads as the lid's shadow and stays with the body when the lid moves.
 */
export function boxBody({ body, ribbon }) {
  return [
    ell(200, 352, 100, 12, { fill: C.shadow, fo: 16 }),
    path(roundRectD(112, 196, 176, 150, 20), { fill: body }),
    rect(112, 196, 176, 22, 0, { fill: tone(body, -0.18) }),
    rect(186, 196, 28, 150, 0, { fill: ribbon }),
    path('M136 230L136 318', { stroke: tone(body, 0.35), sw: 8, so: 70 }),
  ];
}
/**
 * The lid is 16 px wider than the body on each side. The knot comes last, to cover the point where
 * the two bows overlap at x 200.
 */
export function boxLid({ body, ribbon }) {
  return [
    path(roundRectD(96, 160, 208, 46, 16), { fill: tone(body, 0.08) }),
    rect(184, 160, 32, 46, 0, { fill: ribbon }),
    ell(168, 146, 34, 18, { fill: ribbon, stroke: tone(ribbon, -0.2), sw: 5 }),
    ell(232, 146, 34, 18, { fill: ribbon, stroke: tone(ribbon, -0.2), sw: 5 }),
    circ(200, 152, 14, { fill: tone(ribbon, -0.12) }),
  ];
}

// ---- microphone icon (centred at 200,200 on a 400 canvas) ----
export function micIcon(colour = C.cream, s = 1, cx = 200, cy = 196) {
  // Offsets are in unscaled units from the centre. Stroke widths are multiplied by s as well, so
  // the icon keeps its proportions at other sizes.
  const X = (v) => cx + v * s;
  const Y = (v) => cy + v * s;
  return [
    path(roundRectD(X(-30), Y(-82), 60 * s, 104 * s, 30 * s), { fill: colour }),
    path(arc(cx, Y(-8), 52 * s, 52 * s, 0, 180), { stroke: colour, sw: 12 * s }),
    path(`M${cx} ${Y(44)}L${cx} ${Y(70)}M${X(-28)} ${Y(72)}L${X(28)} ${Y(72)}`, {
      stroke: colour,
      sw: 12 * s,
    }),
  ];
}

// ---- pointing hand (canvas 200 x 200, fingertip at 100,24: the top centre of the box is the hint point) ----
export const HAND_D =
  'M88 38C88 20 112 20 112 38L112 96C114 86 132 86 134 100C138 92 156 94 156 108L156 138C156 166 136 186 110 186L102 186C80 186 66 174 58 156L44 124C40 112 54 104 62 114L88 140Z';
/**
 * The curve at the start of HAND_D peaks at about 100,24, which is the hint point. Shifting the
 * path would make the hand point beside its target.
 */
export function hand() {
  return [
    path(HAND_D, { fill: C.cream, stroke: C.ink, sw: 7 }),
    path('M112 100L112 118M134 104L134 122', { stroke: C.ink, sw: 4 }),
    path('M94 34Q100 30 106 34', { stroke: tone(C.ink, 0.5), sw: 3 }),
  ];
}

// ---- speaker (listen) glyph ----
export function speakerIcon(cx, cy, s, colour) {
  // The two sound waves share a centre 4 units right of cx and span 100 degrees, open to the
  // right.
  const X = (v) => cx + v * s;
  const Y = (v) => cy + v * s;
  return [
    path(
      `M${X(-16)} ${Y(-7)}L${X(-8)} ${Y(-7)}L${X(2)} ${Y(-15)}L${X(2)} ${Y(15)}L${X(-8)} ${Y(7)}L${X(-16)} ${Y(7)}Z`,
      {
        fill: colour,
        stroke: colour,
        sw: 3 * s,
      },
    ),
    path(arc(X(4), cy, 8 * s, 8 * s, -50, 50), { stroke: colour, sw: 3.5 * s }),
    path(arc(X(4), cy, 15 * s, 15 * s, -50, 50), { stroke: colour, sw: 3.5 * s }),
  ];
}

// ---- a little house for town scenes ----
export function house(x, y, w, h, wall, roof) {
  // x and y are the wall's top left corner; the roof rises 55 % of h above it and hangs over 10 px
  // on each side. Windows take both sides from the width, so they stay square, while the door's
  // height follows h and ends at the wall's foot.
  return g(
    { name: 'house' },
    path(`M${x - 10} ${y}L${x + w / 2} ${y - h * 0.55}L${x + w + 10} ${y}Z`, {
      fill: roof,
      stroke: roof,
      sw: 10,
    }),
    path(roundRectD(x, y - 2, w, h, 8), { fill: wall }),
    rect(x + w / 2 - w * 0.14, y + h - h * 0.42, w * 0.28, h * 0.42, 6, {
      fill: tone(roof, -0.15),
    }),
    rect(x + w * 0.12, y + h * 0.2, w * 0.22, w * 0.22, 4, { fill: C.sun }),
    rect(x + w * 0.66, y + h * 0.2, w * 0.22, w * 0.22, 4, { fill: C.sun }),
  );
}

export function cloud(x, y, s, fill = C.white, o = 100) {
  // The opacity is set on the group. Set on each puff, it would show the overlaps as denser
  // patches.
  return g(
    { name: 'cloud', o },
    ell(x, y, 40 * s, 22 * s, { fill }),
    circ(x - 22 * s, y - 6 * s, 20 * s, { fill }),
    circ(x + 10 * s, y - 16 * s, 26 * s, { fill }),
  );
}

/** A rocket pointing up; centre at cx, nose at top. With `panel` the middle holds a white board
 * (the onboarding writes its progress there) and the window sits higher. */
export function rocket(
  cx,
  top,
  s,
  { body = C.cream, accent = C.pink, fire = false, pilot = null, panel = false } = {},
) {
  // Offsets run from the nose at cx, top, in unscaled units.
  const X = (v) => cx + v * s;
  const Y = (v) => top + v * s;
  // Has to match rocketWindow below, from which callers work out where to put the pilot.
  const win = panel ? { y: 74, r: 32 } : { y: 130, r: 42 };
  // Order decides what hides what: the flames start behind the nozzle, the fins lie under the
  // hull, and the pilot comes between the glass and its highlight. A flame reaches half way to its
  // control point, so with a panel it ends at (296 + 400) / 2 = 348 instead of 363. At the
  // onboarding scale of 1.8 from y 37 that is 663 of 668 px.
  return g(
    { name: 'rocket' },
    fire
      ? g(
          { name: 'fire' },
          path(`M${X(-40)} ${Y(296)}Q${X(0)} ${Y(panel ? 400 : 430)} ${X(40)} ${Y(296)}Z`, {
            fill: C.orange,
            stroke: C.orange,
            sw: 10 * s,
          }),
          path(`M${X(-24)} ${Y(296)}Q${X(0)} ${Y(panel ? 370 : 390)} ${X(24)} ${Y(296)}Z`, {
            fill: C.yellow,
            stroke: C.yellow,
            sw: 6 * s,
          }),
        )
      : null,
    path(`M${X(-70)} ${Y(210)}L${X(-118)} ${Y(290)}L${X(-60)} ${Y(282)}Z`, {
      fill: accent,
      stroke: accent,
      sw: 14 * s,
    }),
    path(`M${X(70)} ${Y(210)}L${X(118)} ${Y(290)}L${X(60)} ${Y(282)}Z`, {
      fill: accent,
      stroke: accent,
      sw: 14 * s,
    }),
    path(
      `M${X(0)} ${Y(0)}C${X(70)} ${Y(40)} ${X(86)} ${Y(150)} ${X(72)} ${Y(292)}L${X(-72)} ${Y(292)}C${X(-86)} ${Y(150)} ${X(-70)} ${Y(40)} ${X(0)} ${Y(0)}Z`,
      {
        fill: body,
        stroke: C.ink,
        sw: 8 * s,
      },
    ),
    path(
      `M${X(-30)} ${Y(26)}C${X(-12)} ${Y(10)} ${X(12)} ${Y(10)} ${X(30)} ${Y(26)}C${X(10)} ${Y(36)} ${X(-10)} ${Y(36)} ${X(-30)} ${Y(26)}Z`,
      {
        fill: accent,
      },
    ),
    rect(X(-50), Y(292), 100 * s, 22 * s, 8 * s, { fill: tone(C.ink, 0.25) }),
    panel
      ? path(roundRectD(X(-64), Y(118), 128 * s, 96 * s, 16 * s), {
          fill: C.white,
          stroke: tone(C.ink, 0.55),
          sw: 4 * s,
        })
      : null,
    circ(cx, Y(win.y), win.r * s, { fill: '#BFE8F5', stroke: C.ink, sw: 8 * s }),
    pilot ? g({ name: 'pilot' }, pilot) : null,
    circ(X(-win.r * 0.33), Y(win.y - win.r * 0.3), win.r * 0.24 * s, { fill: C.white, fo: 80 }),
  );
}

/** Rocket window geometry, for placing a pilot. */
export const rocketWindow = (panel) => (panel ? { y: 74, r: 32 } : { y: 130, r: 42 });
