// SVG path data <-> Lottie bezier contours. Supports M L H V C S Q T Z (absolute and relative); no arcs.

const NUM = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

/**
 * The number pattern needs no separators, so "10-5" gives 10 and -5, and "1.5.5" gives 1.5 and
 * 0.5. A command with no numbers, such as Z, gets an empty list.
 */
function tokenize(d) {
  const out = [];
  const re = /([MLHVCSQTZmlhvcsqtz])([^MLHVCSQTZmlhvcsqtz]*)/g;
  let m;
  while ((m = re.exec(d))) out.push([m[1], (m[2].match(NUM) ?? []).map(Number)]);
  return out;
}

const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** Parses path data into contours of absolute cubic segments: {start, segs:[[c1,c2,p]], closed}. */
export function parsePath(d) {
  const contours = [];
  let cur = null;
  let pos = [0, 0];
  let lastCtrl = null;
  let lastCmd = '';
  const begin = (p) => {
    cur = { start: p, segs: [], closed: false };
    contours.push(cur);
  };
  // A straight line is stored as a cubic whose controls sit on its own end points, which later
  // become zero tangents in contourToLottie.
  const line = (p) => {
    cur.segs.push([pos, p, p]);
    pos = p;
  };
  for (const [cmd, args] of tokenize(d)) {
    const rel = cmd === cmd.toLowerCase();
    const C = cmd.toUpperCase();
    // Evaluated anew for each argument group, because pos moves after every segment of a repeated
    // relative command.
    const base = () => (rel ? pos : [0, 0]);
    let i = 0;
    const take = (n) => {
      const v = args.slice(i, i + n);
      i += n;
      return v;
    };
    // The body must run at least once, since Z has no arguments; further passes handle repeated
    // groups such as "L1 1 2 2".
    do {
      if (C === 'Z') {
        if (cur) {
          // The closing edge is added only when the pen is away from the start. contourToLottie
          // then folds the repeated end point into the first vertex.
          if (pos[0] !== cur.start[0] || pos[1] !== cur.start[1]) line(cur.start);
          cur.closed = true;
          pos = cur.start;
        }
        lastCtrl = null;
        break;
      }
      if (C === 'M') {
        const [x, y] = take(2);
        const p = add(base(), [x, y]);
        begin(p);
        pos = p;
        lastCtrl = null;
        // Further pairs after M are implicit line-tos.
        while (i + 1 < args.length) {
          const [lx, ly] = take(2);
          line(add(rel ? pos : [0, 0], [lx, ly]));
        }
        break;
      }
      if (!cur) begin(pos);
      if (C === 'L') {
        const [x, y] = take(2);
        line(add(base(), [x, y]));
        lastCtrl = null;
      } else if (C === 'H') {
        const [x] = take(1);
        line([rel ? pos[0] + x : x, pos[1]]);
        lastCtrl = null;
      } else if (C === 'V') {
        const [y] = take(1);
        line([pos[0], rel ? pos[1] + y : y]);
        lastCtrl = null;
      } else if (C === 'C' || C === 'S') {
        // The base is read once per segment, so both controls and the end point of a relative
        // curve are offsets from the segment's start.
        const b = base();
        let c1;
        if (C === 'C') c1 = add(b, take(2));
        else c1 = lastCtrl && /[CS]/.test(lastCmd) ? sub(add(pos, pos), lastCtrl) : pos;
        const c2 = add(b, take(2));
        const p = add(b, take(2));
        cur.segs.push([c1, c2, p]);
        lastCtrl = c2;
        pos = p;
      } else if (C === 'Q' || C === 'T') {
        const b = base();
        let q;
        if (C === 'Q') q = add(b, take(2));
        else q = lastCtrl && /[QT]/.test(lastCmd) ? sub(add(pos, pos), lastCtrl) : pos;
        const p = add(b, take(2));
        // Raises the quadratic to an equivalent cubic: from (0,0) via (3,6) to (6,0) the controls
        // become (2,4) and (4,4).
        cur.segs.push([lerp(pos, q, 2 / 3), lerp(p, q, 2 / 3), p]);
        // Keeps the quadratic control, not the cubic ones, because a following T mirrors this
        // point.
        lastCtrl = q;
        pos = p;
      }
      lastCmd = C;
    } while (i < args.length);
    // Z and M leave the loop by break and skip the assignment inside it, so the command is
    // recorded here as well.
    lastCmd = C;
  }
  return contours;
}

const r3 = (n) => Math.round(n * 1000) / 1000;

/** One contour as a Lottie shape value {i, o, v, c}. */
export function contourToLottie(ct) {
  const v = [ct.start];
  const ii = [[0, 0]];
  const oo = [];
  let prev = ct.start;
  for (const [c1, c2, p] of ct.segs) {
    oo.push(sub(c1, prev));
    v.push(p);
    ii.push(sub(c2, p));
    prev = p;
  }
  oo.push([0, 0]);
  if (ct.closed && v.length > 1) {
    const last = v[v.length - 1];
    // When a closed contour ends on its start, that vertex is dropped and its incoming tangent
    // moves to vertex 0. "M0 0L10 0L10 10Z" thus goes from four vertices to three.
    if (Math.abs(last[0] - v[0][0]) < 1e-6 && Math.abs(last[1] - v[0][1]) < 1e-6) {
      ii[0] = ii[ii.length - 1];
      v.pop();
      ii.pop();
      oo.pop();
    }
  }
  const fix = (arr) => arr.map((q) => [r3(q[0]), r3(q[1])]);
  return { i: fix(ii), o: fix(oo), v: fix(v), c: ct.closed };
}

/** Back to path data, used to draw an interpolated (animated) shape as SVG. */
export function lottieToD(shapes) {
  let d = '';
  for (const s of shapes) {
    const n = s.v.length;
    if (!n) continue;
    d += `M${r3(s.v[0][0])} ${r3(s.v[0][1])}`;
    // A closed shape has one more segment, which runs from the last vertex back to vertex 0.
    const segs = s.c ? n : n - 1;
    for (let k = 0; k < segs; k++) {
      const a = s.v[k];
      const b = s.v[(k + 1) % n];
      const c1 = add(a, s.o[k]);
      const c2 = add(b, s.i[(k + 1) % n]);
      d += `C${r3(c1[0])} ${r3(c1[1])} ${r3(c2[0])} ${r3(c2[1])} ${r3(b[0])} ${r3(b[1])}`;
    }
    if (s.c) d += 'Z';
  }
  return d;
}

export function pathToLottie(d) {
  return parsePath(d).map(contourToLottie);
}

// ---- geometry helpers for authoring ----
const f = (n) => r3(n);

/** Circular (or elliptical) arc as cubic path data, angles in degrees, 0 = +x, clockwise on screen. */
export function arc(cx, cy, rx, ry, a0, a1, { move = true } = {}) {
  // Each cubic spans at most 90 degrees: 200 to 340 becomes two pieces of 70. The minimum of one
  // avoids dividing by zero when both angles are equal.
  const segs = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const da = (a1 - a0) / segs;
  const rad = (a) => (a * Math.PI) / 180;
  // Control length for a piece of da degrees, about 0.5523 at 90. It turns negative when a1 is
  // below a0, so the tangents follow the reversed direction.
  const k = (4 / 3) * Math.tan(rad(da) / 4);
  let d = '';
  for (let s = 0; s < segs; s++) {
    const t0 = rad(a0 + s * da);
    const t1 = rad(a0 + (s + 1) * da);
    const p0 = [cx + rx * Math.cos(t0), cy + ry * Math.sin(t0)];
    const p1 = [cx + rx * Math.cos(t1), cy + ry * Math.sin(t1)];
    const c1 = [p0[0] - k * rx * Math.sin(t0), p0[1] + k * ry * Math.cos(t0)];
    const c2 = [p1[0] + k * rx * Math.sin(t1), p1[1] - k * ry * Math.cos(t1)];
    // With move false the arc starts with a line-to, so it can be appended to an existing path.
    if (s === 0) d += move ? `M${f(p0[0])} ${f(p0[1])}` : `L${f(p0[0])} ${f(p0[1])}`;
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p1[0])} ${f(p1[1])}`;
  }
  return d;
}

/** Star (or any n-gon when inner === outer) as polygon path data; rotation in degrees, first point up. */
export function starD(cx, cy, points, outer, inner, rot = 0) {
  let d = '';
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 ? inner : outer;
    // Outer and inner points alternate every 180 / points degrees, 36 for a five-pointed star. The
    // -90 puts the first one up, as y grows downwards.
    const a = ((rot - 90 + (k * 180) / points) * Math.PI) / 180;
    d += `${k ? 'L' : 'M'}${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  }
  return d + 'Z';
}

/** Smooth closed blob through points (Catmull-Rom to Bezier). */
export function blobD(pts, tension = 1) {
  const n = pts.length;
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let k = 0; k < n; k++) {
    // Adding n keeps the index positive at k = 0, because % keeps the sign of a negative number in
    // JavaScript.
    const p0 = pts[(k - 1 + n) % n];
    const p1 = pts[k];
    const p2 = pts[(k + 1) % n];
    const p3 = pts[(k + 2) % n];
    // Tension scales the tangents; 0 puts the controls on the points and gives straight edges.
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d + 'Z';
}

/** Open smooth curve through points. */
export function curveD(pts, tension = 1) {
  const n = pts.length;
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let k = 0; k < n - 1; k++) {
    // The ends have no outer neighbour, so the end point stands in for it and the curve stops
    // there instead of wrapping as in blobD.
    const p0 = pts[Math.max(0, k - 1)];
    const p1 = pts[k];
    const p2 = pts[k + 1];
    const p3 = pts[Math.min(n - 1, k + 2)];
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

/** Rounded rectangle as path data (for shapes that must morph or be unioned). */
export function roundRectD(x, y, w, h, r) {
  // Limits the radius to half the shorter side: 20 by 10 with r = 8 uses 5. The command sequence
  // is the same for every radius, so vertex counts match when shapes morph.
  r = Math.min(r, w / 2, h / 2);
  const k = 0.5523 * r;
  return (
    `M${f(x + r)} ${f(y)}H${f(x + w - r)}C${f(x + w - r + k)} ${f(y)} ${f(x + w)} ${f(y + r - k)} ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}C${f(x + w)} ${f(y + h - r + k)} ${f(x + w - r + k)} ${f(y + h)} ${f(x + w - r)} ${f(y + h)}` +
    `H${f(x + r)}C${f(x + r - k)} ${f(y + h)} ${f(x)} ${f(y + h - r + k)} ${f(x)} ${f(y + h - r)}` +
    `V${f(y + r)}C${f(x)} ${f(y + r - k)} ${f(x + r - k)} ${f(y)} ${f(x + r)} ${f(y)}Z`
  );
}
