// Shared face and pose rig of all characters: eyes, brows, mouth and the talking/idle motion.
import { g, ell, circ, path, kf } from './scene.mjs';
import { arc } from './path.mjs';
import { C } from './palette.mjs';

export const FRAMES = 48; // one pose cycle: 2 s at 24 fps

export const EMOTIONS = ['e1', 'e2', 'e3'];
export const ACTIONS = ['a1', 'a2'];

const blink = () =>
  kf(
    [0, [100, 100]],
    [30, [100, 100], 'lin'],
    [33, [100, 8], 'lin'],
    [36, [100, 100]],
    [48, [100, 100]],
  );

/**
 * Eyes. kind 'dot' (small dark eyes) or 'big' (white eye with pupil, for Zaz and animals).
 * e1 calm, e2 happy (closed arcs), e3 surprised (wide, raised brows).
 */
export function eyes(emotion, { at, size, kind = 'dot', ink = C.ink, white = C.white, look = 0 }) {
  return at.map(([x, y], n) => {
    if (emotion === 'e2') {
      return path(arc(x, y + size * 0.55, size * 1.05, size * 0.95, 200, 340), {
        name: `eye${n}`,
        stroke: ink,
        sw: size * 0.42,
      });
    }
    const wide = emotion === 'e3' ? 1.18 : 1;
    const parts =
      kind === 'big'
        ? [
            ell(x, y, size * 1.05 * wide, size * 1.2 * wide, { fill: white }),
            circ(
              x + size * 0.12 + look,
              y + size * 0.16,
              size * 0.56 * (emotion === 'e3' ? 0.85 : 1),
              { fill: ink },
            ),
            circ(x - size * 0.1 + look, y - size * 0.12, size * 0.2, { fill: white }),
          ]
        : [
            ell(x + look * 0.5, y, size * 0.72 * wide, size * wide, { fill: ink }),
            circ(x + look * 0.5 - size * 0.22, y - size * 0.35, size * 0.28, { fill: white }),
          ];
    return g({ name: `eye${n}`, a: [x, y], p: [x, y], s: blink() }, parts);
  });
}

export function brows(emotion, { at, w, ink = C.ink, sw = 5 }) {
  if (emotion !== 'e3' && emotion !== 'e1') return [];
  const lift = emotion === 'e3' ? 12 : 0;
  if (emotion === 'e1') return [];
  return at.map(([x, y], n) =>
    path(arc(x, y + w * 0.55 - lift, w * 0.7, w * 0.45, 215, 325), {
      name: `brow${n}`,
      stroke: ink,
      sw,
    }),
  );
}

/** A mouth-flap sequence that starts and ends closed. */
function talkKeys(open) {
  const seq = [0.15, 0.9, 0.45, 1, 0.2, 0.8, 0.5, 0.95, 0.15, 0.7, 1, 0.35, 0.15];
  const step = FRAMES / (seq.length - 1);
  return kf(...seq.map((v, n) => [Math.round(n * step), [100, Math.max(8, v * open)], 'io']));
}

/** Mouth: idle poses keep a shape; talking poses open and close the jaw (scaled downwards from the lip line). */
export function mouth(
  emotion,
  action,
  { at: [x, y], w, ink = C.ink, inside = '#6B1F45', tongue = '#FF8FA3' },
) {
  const talking = action === 'a1';
  // A D-shaped open mouth `ww` wide hanging from y, with the tongue showing at its bottom.
  const openMouth = (ww, depth, tongueWidth) => [
    path(
      `M${x - ww / 2} ${y}C${x - ww / 2} ${y + ww * depth} ${x + ww / 2} ${y + ww * depth} ${x + ww / 2} ${y}Z`,
      { fill: inside, stroke: ink, sw: 3 },
    ),
    ell(x, y + ww * 0.36, ww * tongueWidth, ww * 0.1, { fill: tongue }),
  ];
  if (!talking) {
    if (emotion === 'e2') {
      return g({ name: 'mouth' }, ...openMouth(w, 0.75, 0.22));
    }
    if (emotion === 'e3')
      return ell(x, y + w * 0.12, w * 0.16, w * 0.2, {
        name: 'mouth',
        fill: inside,
        stroke: ink,
        sw: 3,
      });
    return path(arc(x, y - w * 0.28, w * 0.46, w * 0.42, 30, 150), {
      name: 'mouth',
      stroke: ink,
      sw: Math.max(4, w * 0.11),
    });
  }
  if (emotion === 'e3') {
    return g(
      { name: 'mouth', a: [x, y], p: [x, y], s: talkKeys(100) },
      ell(x, y + w * 0.2, w * 0.2, w * 0.24, { fill: inside, stroke: ink, sw: 3 }),
    );
  }
  const wide = emotion === 'e2' ? 1.15 : 0.85;
  return g(
    { name: 'mouth', a: [x, y], p: [x, y], s: talkKeys(100) },
    ...openMouth(w * wide, 0.7, 0.2),
  );
}

export function cheeks({ at, rx, ry, color = C.blush, o = 70 }) {
  return at.map(([x, y], n) => ell(x, y, rx, ry, { name: `cheek${n}`, fill: color, fo: o }));
}

/** Motion of a pose: body bob, head tilt and the gesturing arm. */
export function motion(action) {
  const talk = action === 'a1';
  return {
    talk,
    bob: talk
      ? kf([0, [0, 0]], [12, [0, -5]], [24, [0, 0]], [36, [0, -5]], [48, [0, 0]])
      : kf([0, [0, 0]], [24, [0, -5]], [48, [0, 0]]),
    breathe: talk ? [100, 100] : kf([0, [100, 100]], [24, [101.5, 98.8]], [48, [100, 100]]),
    tilt: talk
      ? kf([0, 0], [12, -3.5], [24, 0], [36, 3.5], [48, 0])
      : kf([0, 0], [24, 1.5], [48, 0]),
    arm: talk
      ? kf([0, 0], [10, -32], [20, -14], [30, -36], [40, -10], [48, 0])
      : kf([0, 0], [24, 4], [48, 0]),
    armOther: talk ? kf([0, 0], [16, 6], [32, -4], [48, 0]) : kf([0, 0], [24, -3], [48, 0]),
    sway: kf([0, -4], [24, 4], [48, -4]),
  };
}
