import { designUnit as u } from '@/components/layout/useDesignUnit';

export interface Point {
  x: number;
  y: number;
}

/** The flight curve: a start and quadratic Bézier segments (control point, end point). */
export interface FlightPath {
  start: Point;
  segments: readonly { control: Point; end: Point }[];
}

/** How long the rocket flies, and how long it waits on its fire before it takes off. */
export const kFlightMs = 4000;
export const kLaunchPauseMs = 1000;

/** The fixed curve from the rocket's centre up, round to the right and down to the bottom left. */
export function drawPath(start: Point): FlightPath {
  const p = (x: number, y: number): Point => ({ x: u.w(x), y: u(y) });
  return {
    start,
    segments: [
      { control: p(300, 50), end: p(470, 80) },
      { control: p(630, 130), end: p(510, 260) },
      { control: p(410, 350), end: p(110, 350) },
    ],
  };
}

const kStepsPerSegment = 256;

function quad(a: Point, c: Point, b: Point, s: number): Point {
  const m = 1 - s;
  return {
    x: m * m * a.x + 2 * m * s * c.x + s * s * b.x,
    y: m * m * a.y + 2 * m * s * c.y + s * s * b.y,
  };
}

/** The curve as a polyline with the arc length up to each of its points. */
export interface MeasuredPath {
  points: Point[];
  lengths: number[];
  total: number;
}

export function measurePath(path: FlightPath): MeasuredPath {
  const points: Point[] = [path.start];
  const lengths = [0];
  let from = path.start;
  for (const { control, end } of path.segments) {
    for (let i = 1; i <= kStepsPerSegment; i++) {
      const q = quad(from, control, end, i / kStepsPerSegment);
      const last = points[points.length - 1]!;
      lengths.push(lengths[lengths.length - 1]! + Math.hypot(q.x - last.x, q.y - last.y));
      points.push(q);
    }
    from = end;
  }
  return { points, lengths, total: lengths[lengths.length - 1]! };
}

/** The point at fraction `t` of the curve's length: the rocket moves at constant speed. */
export function calculate(path: MeasuredPath, t: number): Point {
  const target = Math.min(1, Math.max(0, t)) * path.total;
  const { lengths, points } = path;
  let lo = 0;
  let hi = lengths.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (lengths[mid]! < target) lo = mid;
    else hi = mid;
  }
  const a = points[lo]!;
  const b = points[hi]!;
  const span = lengths[hi]! - lengths[lo]!;
  const f = span > 0 ? (target - lengths[lo]!) / span : 0;
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

export interface RocketPlacement {
  left: number;
  top: number;
  /** Clockwise, in radians. */
  rotation: number;
  scale: number;
}

/** The rocket box centred on (dx, dy), turned and shrunk as its flight goes on. */
export function rocketPlacement(
  dx: number,
  dy: number,
  value: number,
  box: { width: number; height: number },
): RocketPlacement {
  return {
    left: dx - box.width / 2,
    top: dy - box.height / 2,
    rotation: Math.PI * (1.4 * value + 0.1),
    scale: 1 - value,
  };
}

/** The CSS transform of a placement, for a box placed at the origin. */
export function rocketTransform(p: RocketPlacement): string {
  return `translate(${p.left}px, ${p.top}px) rotate(${p.rotation}rad) scale(${p.scale})`;
}

/** The progress bar counts the answers: level, then age, then gender. */
export function progressPicture(gender: number, age: number, level: number): string {
  if (level !== 0) return 'assets/images/progress_bar_three.png';
  if (age !== 0) return 'assets/images/progress_bar_two.png';
  if (gender !== 0) return 'assets/images/progress_bar_one.png';
  return 'assets/images/progress_bar_none.png';
}

export function rocketPicture(gender: number, launched: boolean): string {
  if (gender === 1)
    return launched ? 'assets/images/rocket_boy_fire.png' : 'assets/images/rocket_boy.png';
  if (gender === 2)
    return launched ? 'assets/images/rocket_girl_fire.png' : 'assets/images/rocket_girl.png';
  return 'assets/images/rocket_base.png';
}
