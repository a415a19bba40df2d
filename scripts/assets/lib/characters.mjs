// The cast, drawn on a 400 x 400 canvas (feet near y 390). Each returns the nodes of one pose.
import { g, ell, circ, rect, path, kf } from './scene.mjs';
import { arc, blobD, starD, roundRectD } from './path.mjs';
import { C, tone } from './palette.mjs';
import { eyes, brows, mouth, cheeks, motion } from './face.mjs';

/**
 * The pivot goes in twice, as the point to turn about and as the place to put that point. The two
 * cancel out, so parts keep their canvas coordinates and only swing around the joint. Giving two
 * different points would shift the limb.
 */
const limb = (name, pivot, rot, ...parts) => g({ name, a: pivot, p: pivot, r: rot }, parts);

// ---------------- Zaz: the guide, a round teal star-alien ----------------
export function zaz(emotion, action) {
  // The emotion shapes only the face, while the movement comes from motion(action). Other
  // characters follow the same split, so a change in motion() affects the whole cast.
  const m = motion(action);
  const body = C.green;
  const dark = tone(body, -0.28);
  // Side is -1 for the viewer's left and 1 for the right. Multiplying the offsets by it mirrors
  // one description around x = 200.
  const antenna = (side) => {
    // The root is at x 168 or 232 and the tip at 122 or 278, level at y 70.
    const bx = 200 + side * 32;
    const tip = [200 + side * 78, 70];
    // The angles carry the side too, so the antennae swing as mirror images. While talking they go
    // out to 8 degrees twice in 48 frames, otherwise to 4 degrees once. Both series end on the
    // value they start with, which lets the loop join without a jump.
    return g(
      {
        name: side < 0 ? 'antennaL' : 'antennaR',
        a: [bx, 150],
        p: [bx, 150],
        r: m.talk
          ? kf([0, 0], [12, side * 8], [24, 0], [36, side * 8], [48, 0])
          : kf([0, 0], [24, side * 4], [48, 0]),
      },
      path(`M${bx} 150Q${200 + side * 52} 96 ${tip[0]} ${tip[1] + 6}`, { stroke: dark, sw: 9 }),
      path(starD(tip[0], tip[1], 5, 19, 9, side * 10), { fill: C.yellow, stroke: C.yellow, sw: 6 }),
    );
  };
  // Zaz has no separate torso: body, belly and badge sit in the head group, so tilt and breathing
  // move all of them around 200,372, near the ground. Feet and arms are outside that group and do
  // not follow the tilt. The left arm is drawn before the body and the right one after it, which
  // puts one behind and one in front.
  return [
    g(
      { name: 'Zaz', p: m.bob },
      ell(200, 386, 92, 10, { name: 'shadow', fill: C.shadow, fo: 18 }),
      ell(158, 376, 36, 17, { name: 'footL', fill: dark }),
      ell(242, 376, 36, 17, { name: 'footR', fill: dark }),
      limb(
        'armL',
        [104, 262],
        m.armOther,
        ell(88, 292, 19, 36, { fill: body, stroke: dark, sw: 4 }),
      ),
      g(
        { name: 'head', a: [200, 372], p: [200, 372], r: m.tilt, s: m.breathe },
        antenna(-1),
        antenna(1),
        path(
          blobD([
            [200, 128],
            [268, 140],
            [306, 200],
            [312, 285],
            [292, 350],
            [200, 376],
            [108, 350],
            [88, 285],
            [94, 200],
            [132, 140],
          ]),
          { name: 'body', fill: body, stroke: dark, sw: 5 },
        ),
        ell(200, 308, 66, 52, { name: 'belly', fill: tone(body, 0.6) }),
        path(starD(200, 310, 5, 18, 8), { name: 'badge', fill: C.yellow, stroke: C.yellow, sw: 4 }),
        cheeks({
          at: [
            [128, 258],
            [272, 258],
          ],
          rx: 17,
          ry: 10,
        }),
        eyes(emotion, {
          at: [
            [162, 214],
            [238, 214],
          ],
          size: 27,
          kind: 'big',
        }),
        brows(emotion, {
          at: [
            [162, 172],
            [238, 172],
          ],
          w: 26,
          sw: 6,
        }),
        mouth(emotion, action, { at: [200, 256], w: 50 }),
      ),
      limb('armR', [296, 262], m.arm, ell(312, 292, 19, 36, { fill: body, stroke: dark, sw: 4 })),
    ),
  ];
}

// ---------------- shared human parts ----------------
function shoes(y, xs, color, rx = 26, ry = 12) {
  // One shoe per x value, named by its index (shoe0, shoe1). The result is an array, which callers
  // hand over as a single nested child.
  return xs.map((x, n) => ell(x, y, rx, ry, { name: `shoe${n}`, fill: color }));
}
function arm(name, pivot, rot, { sleeve, skin, len = 82, w = 30, side = 1 }) {
  // The sleeve starts 6 px above the pivot and is shifted 6 px outward, so the joint lies inside
  // its rounded end and no gap opens at the shoulder when the arm turns. For Frank's right arm
  // (pivot 254,238, 30 wide, 82 long) the sleeve covers x 245 to 275 and y 232 to 314, and the
  // hand is a circle of radius 14.4 at 260,316. The hand comes second to lie over the cuff.
  const [px, py] = pivot;
  return limb(
    name,
    pivot,
    rot,
    rect(px - w / 2 + side * 6, py - 6, w, len, w / 2, { fill: sleeve }),
    circ(px + side * 6, py + len - 4, w * 0.48, { fill: skin }),
  );
}

// ---------------- Frank: tall boy in a blue hoodie ----------------
export function frank(emotion, action) {
  const m = motion(action);
  const skin = C.skin2;
  const hoodie = C.blue;
  const hair = C.hairBrown;
  // Drawn from back to front. The hoodie ends at y 334 and hides the tops of the legs, which start
  // at 318. Breathing scales the torso from y 330, near its lower edge, so it swells upward and
  // the legs stay joined. The head turns around the neck at 200,222 and is a sibling of the torso,
  // so it does not scale with it. Inside the head the ears precede the face, whose circle hides
  // their inner halves, and the eyes and brows follow the hair.
  return [
    g(
      { name: 'Frank', p: m.bob },
      ell(200, 388, 88, 9, { name: 'shadow', fill: C.shadow, fo: 18 }),
      rect(166, 318, 30, 62, 12, { name: 'legL', fill: '#3A4A7A' }),
      rect(204, 318, 30, 62, 12, { name: 'legR', fill: '#3A4A7A' }),
      shoes(382, [176, 224], C.orange),
      arm('armL', [146, 238], m.armOther, { sleeve: tone(hoodie, -0.12), skin, side: -1 }),
      g(
        { name: 'torso', s: m.breathe, a: [200, 330], p: [200, 330] },
        path(roundRectD(136, 222, 128, 112, 38), { fill: hoodie }),
        rect(168, 290, 64, 28, 12, { fill: tone(hoodie, -0.14) }),
        path('M186 226L184 262M214 226L216 262', { stroke: C.cream, sw: 5 }),
        path(starD(200, 258, 5, 11, 5), { fill: C.yellow, stroke: C.yellow, sw: 3 }),
      ),
      g(
        { name: 'head', a: [200, 222], p: [200, 222], r: m.tilt },
        rect(188, 200, 24, 28, 8, { fill: tone(skin, -0.12) }),
        ell(124, 150, 15, 19, { fill: skin }),
        ell(276, 150, 15, 19, { fill: skin }),
        circ(200, 144, 76, { name: 'face', fill: skin }),
        path(
          'M124 138C116 74 166 50 210 56C262 60 292 96 278 142C266 112 240 98 214 104C202 84 168 92 158 112C148 120 134 126 124 138Z',
          {
            name: 'hair',
            fill: hair,
          },
        ),
        path('M196 58C188 36 204 26 214 34C206 38 204 46 206 56Z', { name: 'tuft', fill: hair }),
        [
          [156, 176],
          [164, 182],
          [236, 176],
          [244, 182],
        ].map(([x, y]) => circ(x, y, 2.6, { fill: tone(skin, -0.3) })),
        cheeks({
          at: [
            [150, 172],
            [250, 172],
          ],
          rx: 13,
          ry: 8,
        }),
        eyes(emotion, {
          at: [
            [172, 148],
            [228, 148],
          ],
          size: 10,
        }),
        brows(emotion, {
          at: [
            [172, 126],
            [228, 126],
          ],
          w: 14,
          sw: 5,
        }),
        path(arc(200, 166, 8, 6, 20, 160), { name: 'nose', stroke: tone(skin, -0.3), sw: 4 }),
        mouth(emotion, action, { at: [200, 186], w: 36 }),
      ),
      arm('armR', [254, 238], m.arm, { sleeve: tone(hoodie, -0.05), skin, side: 1 }),
    ),
  ];
}

// ---------------- Ms Mary: the teacher, bun and round glasses ----------------
export function msmary(emotion, action) {
  const m = motion(action);
  const skin = C.skin3;
  const hair = C.hairDark;
  const cardigan = C.pink;
  // The skirt comes before the torso because the cardigan, which ends at y 298, overlaps its waist
  // at 282. Hair is in two layers: bun and back hair behind the face, fringe over it, so that it
  // frames the face. The glasses are unfilled circles of radius 20 on the same centres as the
  // eyes, and the bridge runs from 196 to 204, exactly between their rims. Eyes, glasses and
  // bridge have to be moved together.
  return [
    g(
      { name: 'MsMary', p: m.bob },
      ell(200, 388, 90, 9, { name: 'shadow', fill: C.shadow, fo: 18 }),
      shoes(384, [178, 222], C.ink, 22, 10),
      path(
        'M152 282L248 282C256 282 262 288 264 296L280 366C282 376 276 382 266 382L134 382C124 382 118 376 120 366L136 296C138 288 144 282 152 282Z',
        {
          name: 'skirt',
          fill: C.lilac,
        },
      ),
      arm('armL', [150, 214], m.armOther, {
        sleeve: tone(cardigan, -0.12),
        skin,
        side: -1,
        len: 86,
        w: 28,
      }),
      g(
        { name: 'torso', s: m.breathe, a: [200, 300], p: [200, 300] },
        path(roundRectD(144, 198, 112, 100, 32), { fill: cardigan }),
        path('M180 198L220 198L200 240Z', { fill: C.cream }),
        [246, 264, 282].map((y) => circ(200, y, 4, { fill: C.yellow })),
      ),
      g(
        { name: 'head', a: [200, 200], p: [200, 200], r: m.tilt },
        circ(200, 56, 32, { name: 'bun', fill: hair }),
        ell(200, 138, 82, 80, { name: 'hairBack', fill: hair }),
        rect(189, 182, 22, 24, 8, { fill: tone(skin, -0.14) }),
        ell(200, 142, 64, 70, { name: 'face', fill: skin }),
        path(
          'M136 138C132 88 170 66 204 68C240 70 268 92 266 132C246 122 220 104 206 86C192 108 164 124 136 138Z',
          {
            name: 'fringe',
            fill: hair,
          },
        ),
        circ(136, 176, 6, { fill: C.yellow }),
        circ(264, 176, 6, { fill: C.yellow }),
        cheeks({
          at: [
            [154, 170],
            [246, 170],
          ],
          rx: 12,
          ry: 7,
          color: '#F27A8E',
          o: 60,
        }),
        eyes(emotion, {
          at: [
            [176, 144],
            [224, 144],
          ],
          size: 9,
          ink: C.night,
        }),
        brows(emotion, {
          at: [
            [176, 120],
            [224, 120],
          ],
          w: 14,
          sw: 4,
          ink: hair,
        }),
        circ(176, 144, 20, { name: 'glassL', stroke: C.ink, sw: 4.5 }),
        circ(224, 144, 20, { name: 'glassR', stroke: C.ink, sw: 4.5 }),
        path('M196 142Q200 138 204 142', { stroke: C.ink, sw: 4 }),
        mouth(emotion, action, { at: [200, 180], w: 32, ink: '#B5304F' }),
      ),
      arm('armR', [250, 214], m.arm, { sleeve: cardigan, skin, side: 1, len: 86, w: 28 }),
    ),
  ];
}

// ---------------- Emma: the little girl with ginger pigtails ----------------
export function emma(emotion, action) {
  const m = motion(action);
  const skin = C.skin1;
  const hair = C.hairGinger;
  const dress = C.yellow;
  // Builds one pigtail from two puffs and a bow of two triangles that meet at a point 16 px
  // outside the upper puff's centre. It swings around a joint at x 140 or 260, which lies behind
  // the face. Unlike Zaz's antennae, both sides receive the same sway without a change of sign, so
  // they swing in the same direction.
  const pig = (x, side) =>
    g(
      {
        name: side < 0 ? 'pigtailL' : 'pigtailR',
        a: [200 + side * 60, 150],
        p: [200 + side * 60, 150],
        r: m.sway,
      },
      circ(x, 172, 30, { fill: hair }),
      circ(x - side * 4, 208, 20, { fill: hair }),
      path(
        `M${x + side * 16} 140L${x + side * 34} 126L${x + side * 36} 154ZM${x + side * 16} 140L${x - side * 2} 124L${x - side * 4} 152Z`,
        {
          fill: C.lilac,
          stroke: C.lilac,
          sw: 5,
        },
      ),
    );
  // The bare arms are single skin-coloured bars, so they use limb directly and not the sleeve and
  // hand of arm(). Their joints sit on the bar's inner edge, at x 170 and 230. The pigtails come
  // before the face because its circle, which starts at x 120, has to cover their inner part. The
  // dress scales from y 340, just above its hem, and hides the tops of the legs.
  return [
    g(
      { name: 'Emma', p: m.bob },
      ell(200, 388, 76, 8, { name: 'shadow', fill: C.shadow, fo: 18 }),
      rect(180, 320, 16, 56, 8, { fill: skin }),
      rect(204, 320, 16, 56, 8, { fill: skin }),
      shoes(380, [186, 214], C.pink, 19, 10),
      limb('armL', [170, 262], m.armOther, rect(152, 258, 18, 62, 9, { fill: skin })),
      g(
        { name: 'dress', s: m.breathe, a: [200, 340], p: [200, 340] },
        path(
          'M176 250L224 250C232 250 238 256 240 264L262 330C264 338 258 344 250 344L150 344C142 344 136 338 138 330L160 264C162 256 168 250 176 250Z',
          {
            fill: dress,
          },
        ),
        path('M176 250L200 268L224 250Z', { fill: C.cream, stroke: C.cream, sw: 6 }),
        path(starD(200, 304, 5, 14, 6), { fill: C.pink, stroke: C.pink, sw: 3 }),
      ),
      g(
        { name: 'head', a: [200, 252], p: [200, 252], r: m.tilt },
        pig(116, -1),
        pig(284, 1),
        circ(200, 172, 80, { name: 'face', fill: skin }),
        path(
          'M122 160C118 104 160 84 200 86C244 86 284 108 278 160C262 138 240 124 222 130C208 116 186 116 174 132C160 124 138 140 122 160Z',
          {
            name: 'bangs',
            fill: hair,
          },
        ),
        cheeks({
          at: [
            [146, 200],
            [254, 200],
          ],
          rx: 15,
          ry: 9,
        }),
        eyes(emotion, {
          at: [
            [170, 180],
            [230, 180],
          ],
          size: 11.5,
        }),
        brows(emotion, {
          at: [
            [170, 156],
            [230, 156],
          ],
          w: 14,
          sw: 4,
          ink: tone(hair, -0.35),
        }),
        mouth(emotion, action, { at: [200, 214], w: 34 }),
      ),
      limb('armR', [230, 262], m.arm, rect(230, 258, 18, 62, 9, { fill: skin })),
    ),
  ];
}

// ---------------- lesson characters of the demo content ----------------
/** Leo the lion, the town baker. */
export function leo(emotion, action) {
  const m = motion(action);
  const fur = C.yellow;
  const mane = C.orange;
  // The zigzag comes from sixteen points around 200,150 whose radius alternates. The count has to
  // stay even: with an odd one, two long points would meet where the ring closes.
  const maneD = blobD(
    Array.from({ length: 16 }, (_, k) => {
      // One step is 22.5 degrees, starting at the right.
      const a = (k / 16) * Math.PI * 2;
      // Even points reach out to 102, odd ones to 86; both lie beyond the face's radius of 70, so
      // the mane shows all round.
      const r = k % 2 ? 86 : 102;
      // Point 0 is 302,150 and point 1 about 279.5,182.9.
      return [200 + r * Math.cos(a), 150 + r * Math.sin(a)];
    }),
  );
  // The mane, ears and face are stacked in that order, so the face covers the lower part of the
  // ears. The chef's hat belongs to the head group and tilts with it; its band is the last piece,
  // hiding the bottoms of the three puffs. No legs are drawn, so the torso reaches down to the
  // feet and scales from the ground at y 380. The arms get a darker fur tone in place of skin,
  // which turns the hands into paws.
  return [
    g(
      { name: 'Leo', p: m.bob },
      ell(200, 388, 90, 9, { name: 'shadow', fill: C.shadow, fo: 18 }),
      shoes(380, [174, 226], tone(mane, -0.3), 26, 13),
      arm('armL', [146, 246], m.armOther, { sleeve: fur, skin: tone(fur, -0.1), side: -1 }),
      g(
        { name: 'torso', s: m.breathe, a: [200, 380], p: [200, 380] },
        path(roundRectD(138, 226, 124, 150, 44), { fill: fur }),
        path('M160 250L240 250L246 360C246 368 240 372 232 372L168 372C160 372 154 368 154 360Z', {
          fill: C.white,
        }),
        rect(176, 300, 48, 30, 10, { fill: C.greyLight }),
        path('M160 252L150 236M240 252L250 236', { stroke: C.white, sw: 6 }),
      ),
      g(
        { name: 'head', a: [200, 232], p: [200, 232], r: m.tilt },
        path(maneD, { name: 'mane', fill: mane, stroke: tone(mane, -0.15), sw: 4 }),
        circ(142, 96, 18, { fill: fur }),
        circ(258, 96, 18, { fill: fur }),
        circ(200, 152, 70, { name: 'face', fill: fur }),
        ell(200, 184, 38, 26, { name: 'muzzle', fill: C.cream }),
        path('M188 168L212 168L200 182Z', {
          name: 'nose',
          fill: '#8A4B3A',
          stroke: '#8A4B3A',
          sw: 6,
        }),
        g(
          { name: 'chefHat' },
          circ(172, 44, 22, { fill: C.white, stroke: C.greyLight, sw: 4 }),
          circ(228, 44, 22, { fill: C.white, stroke: C.greyLight, sw: 4 }),
          circ(200, 34, 26, { fill: C.white, stroke: C.greyLight, sw: 4 }),
          rect(160, 52, 80, 34, 8, { fill: C.white, stroke: C.greyLight, sw: 4 }),
        ),
        eyes(emotion, {
          at: [
            [172, 140],
            [228, 140],
          ],
          size: 10,
        }),
        brows(emotion, {
          at: [
            [172, 118],
            [228, 118],
          ],
          w: 14,
          sw: 5,
          ink: tone(mane, -0.4),
        }),
        mouth(emotion, action, { at: [200, 194], w: 30 }),
      ),
      arm('armR', [254, 246], m.arm, { sleeve: fur, skin: tone(fur, -0.1), side: 1 }),
    ),
  ];
}

/** Pip the penguin, the postman. */
export function pip(emotion, action) {
  const m = motion(action);
  const navy = '#2F3E6E';
  const beak = C.orange;
  // As with Zaz, the whole body is in the head group and rocks around a point at the feet,
  // 200,380. Bag, strap and cap are in there too, so they stay on the bird as it tilts, while the
  // feet and wings are outside. The brows are white because they lie on the navy part of the body.
  // The mouth follows the beak, since it sits on the beak's lower edge and would otherwise be
  // painted over.
  return [
    g(
      { name: 'Pip', p: m.bob },
      ell(200, 388, 86, 9, { name: 'shadow', fill: C.shadow, fo: 18 }),
      ell(170, 380, 30, 12, { fill: beak }),
      ell(230, 380, 30, 12, { fill: beak }),
      limb('wingL', [120, 236], m.armOther, ell(108, 286, 20, 56, { fill: navy })),
      g(
        { name: 'head', a: [200, 380], p: [200, 380], r: m.tilt, s: m.breathe },
        ell(200, 236, 100, 146, { name: 'body', fill: navy }),
        ell(200, 268, 72, 106, { name: 'belly', fill: C.white }),
        rect(226, 272, 46, 38, 8, { name: 'bag', fill: C.pink }),
        path('M226 272L200 200', { stroke: tone(C.pink, -0.2), sw: 6 }),
        path(roundRectD(148, 82, 104, 36, 14), { name: 'cap', fill: C.blue }),
        rect(144, 110, 112, 12, 6, { fill: tone(C.blue, -0.25) }),
        path(starD(200, 98, 5, 10, 4.5), { fill: C.yellow, stroke: C.yellow, sw: 3 }),
        cheeks({
          at: [
            [150, 190],
            [250, 190],
          ],
          rx: 14,
          ry: 8,
        }),
        eyes(emotion, {
          at: [
            [172, 156],
            [228, 156],
          ],
          size: 13,
          kind: 'big',
        }),
        brows(emotion, {
          at: [
            [172, 128],
            [228, 128],
          ],
          w: 14,
          sw: 5,
          ink: C.white,
        }),
        path('M180 184Q200 176 220 184Q200 204 180 184Z', {
          name: 'beak',
          fill: beak,
          stroke: beak,
          sw: 4,
        }),
        mouth(emotion, action, { at: [200, 200], w: 26 }),
      ),
      limb('wingR', [280, 236], m.arm, ell(292, 286, 20, 56, { fill: navy })),
    ),
  ];
}

/** Coco the bunny, who runs the park. */
export function coco(emotion, action) {
  const m = motion(action);
  // Almost white, which is why fur-coloured parts carry a grey outline: without it they would fade
  // into a pale background.
  const fur = '#F7F2FF';
  const inner = '#FFB3C7';
  // An ear turns around its root at y 110, which the face covers because it is drawn later. While
  // talking the ears move from 4 to -6 degrees and back, multiplied by side so that they mirror
  // each other, and frame 48 repeats frame 0 for a clean loop. Otherwise both take the shared
  // sway.
  const ear = (x, side) =>
    g(
      {
        name: side < 0 ? 'earL' : 'earR',
        a: [x, 110],
        p: [x, 110],
        r: m.talk ? kf([0, side * 4], [24, side * -6], [48, side * 4]) : m.sway,
      },
      ell(x, 50, 24, 62, { fill: fur, stroke: C.greyLight, sw: 3 }),
      ell(x, 54, 12, 46, { fill: inner }),
    );
  // The arms are plain outlined bars on limb, since arm() draws no outline. The torso scales from
  // its hem at y 372, so breathing lifts the shoulders and leaves the feet alone. The nose is
  // placed at y 186 and the mouth at 200, clear of each other; keep that gap when moving either.
  return [
    g(
      { name: 'Coco', p: m.bob },
      ell(200, 388, 84, 9, { name: 'shadow', fill: C.shadow, fo: 18 }),
      ell(174, 378, 28, 13, { fill: fur, stroke: C.greyLight, sw: 3 }),
      ell(226, 378, 28, 13, { fill: fur, stroke: C.greyLight, sw: 3 }),
      limb(
        'armL',
        [156, 250],
        m.armOther,
        rect(138, 246, 22, 66, 11, { fill: fur, stroke: C.greyLight, sw: 3 }),
      ),
      g(
        { name: 'torso', s: m.breathe, a: [200, 372], p: [200, 372] },
        path(
          'M172 236L228 236C238 236 244 242 246 250L266 354C268 364 262 372 252 372L148 372C138 372 132 364 134 354L154 250C156 242 162 236 172 236Z',
          {
            fill: C.blue,
          },
        ),
        path('M172 236L200 262L228 236Z', { fill: C.white }),
        [286, 318].map((y) => circ(200, y, 5, { fill: C.yellow })),
      ),
      g(
        { name: 'head', a: [200, 240], p: [200, 240], r: m.tilt },
        ear(166, -1),
        ear(234, 1),
        ell(200, 170, 78, 72, { name: 'face', fill: fur, stroke: C.greyLight, sw: 3 }),
        cheeks({
          at: [
            [146, 190],
            [254, 190],
          ],
          rx: 15,
          ry: 9,
        }),
        eyes(emotion, {
          at: [
            [170, 164],
            [230, 164],
          ],
          size: 11,
        }),
        brows(emotion, {
          at: [
            [170, 140],
            [230, 140],
          ],
          w: 13,
          sw: 4,
          ink: C.grey,
        }),
        ell(200, 186, 9, 6, { name: 'nose', fill: inner }),
        mouth(emotion, action, { at: [200, 200], w: 30 }),
      ),
      limb(
        'armR',
        [244, 250],
        m.arm,
        rect(240, 246, 22, 66, 11, { fill: fur, stroke: C.greyLight, sw: 3 }),
      ),
    ),
  ];
}

// ---------------- thieves: drawn on a 400 x 500 canvas ----------------
function sack(x, y, color = '#B88A5A') {
  // x and y mark the middle of the sack, which reaches 60 px up, 52 down and 52 to each side. The
  // outline and the tie at y - 56 are darker tones of the given colour, so a caller chooses just
  // one.
  return g(
    { name: 'sack' },
    path(
      blobD([
        [x, y - 60],
        [x + 46, y - 24],
        [x + 52, y + 30],
        [x, y + 52],
        [x - 52, y + 30],
        [x - 46, y - 24],
      ]),
      {
        fill: color,
        stroke: tone(color, -0.25),
        sw: 5,
      },
    ),
    path(`M${x - 16} ${y - 56}L${x + 16} ${y - 56}`, { stroke: tone(color, -0.35), sw: 8 }),
    path(starD(x, y + 6, 5, 14, 6), { fill: C.yellow, stroke: C.yellow, sw: 3 }),
  );
}

/** The raccoon thief: grey, black mask, striped tail, a sack of loot. `look` shifts the eyes. */
export function raccoon({ emotion = 'e1', action = 'a2', look = 0, tailSway = 0 } = {}) {
  // The thieves take one options object, where the rest of the cast takes emotion and action as
  // separate arguments. Each option has a default, so calling without arguments gives a calm
  // standing pose with the eyes centred.
  const fur = '#9C98AE';
  const dark = '#3C3650';
  // The tail does not use this: its angle comes in as tailSway, so a caller can move it
  // independently of the action.
  const m = motion(action);
  // The tail is first and thus behind the body. The sack follows the body and the left arm follows
  // the sack, so the dark arm crosses in front of it as if holding it. In the head the mask
  // precedes the eyes, or it would hide them. There are no brows, so the expression rests on eyes
  // and mouth, and look reaches the eyes only.
  return [
    g(
      { name: 'Raccoon', p: m.bob },
      ell(200, 488, 100, 10, { name: 'shadow', fill: C.shadow, fo: 18 }),
      g(
        { name: 'tail', a: [250, 400], p: [250, 400], r: tailSway },
        path('M250 400C320 400 360 340 350 280C380 300 390 360 360 400C330 436 280 436 250 420Z', {
          fill: fur,
        }),
        path('M330 300L360 292M344 334L378 336M330 372L362 388', { stroke: dark, sw: 12 }),
      ),
      ell(166, 480, 32, 13, { fill: dark }),
      ell(234, 480, 32, 13, { fill: dark }),
      ell(200, 400, 78, 86, { name: 'body', fill: fur }),
      ell(200, 414, 48, 58, { name: 'belly', fill: C.light }),
      sack(108, 410),
      limb('armL', [140, 360], m.armOther, ell(126, 398, 16, 36, { fill: dark })),
      g(
        { name: 'head', a: [200, 330], p: [200, 330], r: m.tilt },
        path('M124 196L140 120L184 176Z', { fill: fur, stroke: dark, sw: 5 }),
        path('M276 196L260 120L216 176Z', { fill: fur, stroke: dark, sw: 5 }),
        ell(200, 250, 92, 78, { name: 'face', fill: fur }),
        ell(200, 282, 44, 34, { name: 'muzzle', fill: C.light }),
        path('M118 236C150 206 250 206 282 236C270 262 240 266 200 250C160 266 130 262 118 236Z', {
          name: 'mask',
          fill: dark,
        }),
        eyes(emotion, {
          at: [
            [166, 238],
            [234, 238],
          ],
          size: 13,
          kind: 'big',
          look,
        }),
        ell(200, 270, 12, 8, { name: 'nose', fill: dark }),
        mouth(emotion, action, { at: [200, 290], w: 30, ink: dark }),
      ),
      limb('armR', [260, 360], m.arm, ell(274, 398, 16, 36, { fill: dark })),
    ),
  ];
}

/** The fox thief: orange, bandana, quick and cheeky. */
export function fox({ emotion = 'e1', action = 'a2', look = 0, tailSway = 0 } = {}) {
  // Two colours carry the figure: dark is shared by the feet, arms, mask, nose, ear outlines and
  // mouth, so changing it recolours all of these at once.
  const fur = '#F07A3A';
  const dark = '#4A2A3A';
  const m = motion(action);
  // The layout is the raccoon's turned round, with the tail on the left and the sack on the right
  // at 300,414. Here it is the right arm, drawn last, that passes in front of the sack. The muzzle
  // is laid over the face before the mask, and the eyes come after both. The bandana is part of
  // the head group and surrounds its pivot at 200,336, so it hides the joint between head and body
  // while the head turns.
  return [
    g(
      { name: 'Fox', p: m.bob },
      ell(200, 488, 96, 10, { name: 'shadow', fill: C.shadow, fo: 18 }),
      g(
        { name: 'tail', a: [150, 420], p: [150, 420], r: tailSway },
        path('M150 420C80 430 40 380 50 320C70 340 100 360 150 390Z', { fill: fur }),
        path('M50 320C58 332 66 342 80 350C70 352 58 348 50 338Z', {
          fill: C.white,
          stroke: C.white,
          sw: 8,
        }),
      ),
      ell(170, 480, 28, 12, { fill: dark }),
      ell(230, 480, 28, 12, { fill: dark }),
      ell(200, 404, 70, 82, { name: 'body', fill: fur }),
      ell(200, 420, 42, 56, { name: 'belly', fill: C.cream }),
      sack(300, 414, '#8E7CC3'),
      limb('armL', [146, 366], m.armOther, ell(134, 402, 15, 34, { fill: dark })),
      g(
        { name: 'head', a: [200, 336], p: [200, 336], r: m.tilt },
        path('M128 210L132 128L186 186Z', { fill: fur, stroke: dark, sw: 5 }),
        path('M272 210L268 128L214 186Z', { fill: fur, stroke: dark, sw: 5 }),
        path(
          'M110 236C110 190 160 176 200 176C240 176 290 190 290 236C290 276 244 316 200 316C156 316 110 276 110 236Z',
          {
            name: 'face',
            fill: fur,
          },
        ),
        path(
          'M150 266C170 260 186 276 200 300C214 276 230 260 250 266C240 300 222 316 200 316C178 316 160 300 150 266Z',
          {
            name: 'muzzle',
            fill: C.cream,
          },
        ),
        path('M122 228C150 204 250 204 278 228C266 252 236 254 200 242C164 254 134 252 122 228Z', {
          name: 'mask',
          fill: dark,
        }),
        eyes(emotion, {
          at: [
            [166, 230],
            [234, 230],
          ],
          size: 12,
          kind: 'big',
          look,
        }),
        ell(200, 294, 11, 8, { name: 'nose', fill: dark }),
        mouth(emotion, action, { at: [200, 306], w: 24, ink: dark }),
        path('M118 326C160 344 240 344 282 326L274 352C236 366 164 366 126 352Z', {
          name: 'bandana',
          fill: C.blue,
        }),
      ),
      limb('armR', [254, 366], m.arm, ell(266, 402, 15, 34, { fill: dark })),
    ),
  ];
}

/**
 * The characters that can be swapped for one another: each is called as draw(emotion, action) and
 * stands on a 400 x 400 canvas with its feet near y 390, which scene() in images.mjs relies on to
 * place them. The raccoon and the fox take an options object and use a taller canvas, so they are
 * exported by name and stay out of this map.
 */
export const CAST = { zaz, frank, msmary, emma, leo, pip, coco };
