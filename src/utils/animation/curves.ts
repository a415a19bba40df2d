/** Easing curves: maps of t in [0, 1] to progress, 0 at 0 and 1 at 1 (some overshoot between). */
export type Curve = (t: number) => number;

const clamp01 = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t);

/** `inner` between the ends; t clamped to [0, 1], and exactly 0 and 1 at the ends. */
function withEnds(inner: (x: number) => number): Curve {
  return (t) => {
    const x = clamp01(t);
    return x === 0 || x === 1 ? x : inner(x);
  };
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through control points (a, b) and (c, d). */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return withEnds((x) => {
    // Bisection on the x curve: monotonic for 0 <= a, c <= 1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const estimate = at(a, c, mid);
      if (Math.abs(x - estimate) < 1e-6) return at(b, d, mid);
      if (estimate < x) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  });
}

const kElasticPeriod = 0.4;

/** The sine wave of the elastic curves, at u. */
const wave = (u: number) => Math.sin(((u - kElasticPeriod / 4) * (Math.PI * 2)) / kElasticPeriod);

const elasticOut = withEnds((x) => Math.pow(2, -10 * x) * wave(x) + 1);

const elasticIn = withEnds((x) => -Math.pow(2, 10 * (x - 1)) * wave(x - 1));

const elasticInOut = withEnds((x) => {
  const u = 2 * x - 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * wave(u);
  return Math.pow(2, -10 * u) * wave(u) * 0.5 + 1;
});

const bounceOut: Curve = (t) => {
  let x = clamp01(t);
  if (x < 1 / 2.75) return 7.5625 * x * x;
  if (x < 2 / 2.75) {
    x -= 1.5 / 2.75;
    return 7.5625 * x * x + 0.75;
  }
  if (x < 2.5 / 2.75) {
    x -= 2.25 / 2.75;
    return 7.5625 * x * x + 0.9375;
  }
  x -= 2.625 / 2.75;
  return 7.5625 * x * x + 0.984375;
};

export const Curves = {
  linear: ((t) => clamp01(t)) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  decelerate: ((t) => {
    const x = clamp01(t);
    return 1 - (1 - x) * (1 - x);
  }) as Curve,
  easeInBack: cubic(0.6, -0.28, 0.735, 0.045),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutBack: cubic(0.68, -0.55, 0.265, 1.55),
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn: ((t) => 1 - bounceOut(1 - clamp01(t))) as Curve,
  bounceOut,
} as const;

/** `curve` squeezed into the part [begin, end] of the time line; 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
