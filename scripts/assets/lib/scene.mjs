// A small scene description drawn two ways: as static SVG (any frame) and as Lottie shape layers.
// Units follow Lottie: scale and opacity in percent, rotation in degrees, frames at 24 fps.
import { pathToLottie, lottieToD } from './path.mjs';

// ---------- keyframes ----------
const EASES = {
  lin: { o: [0, 0], i: [1, 1] },
  io: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.7], i: [0.35, 1] },
  in: { o: [0.55, 0], i: [0.9, 0.6] },
  back: { o: [0.3, 0], i: [0.4, 1.45] },
  soft: { o: [0.33, 0], i: [0.67, 1] },
};

/** kf([t, value, ease?], ...): ease names the curve from this key to the next ('hold' jumps). */
export const kf = (...keys) => ({ kf: keys.map(([t, v, e]) => ({ t, v, e: e ?? 'soft' })) });
/**
 * Tells a kf() object from a plain value. Numbers, colour strings and arrays such as [0, 0] count
 * as static, and so do null and undefined, so optional properties can be passed in unchecked.
 */
export const isAnim = (v) => v != null && typeof v === 'object' && !Array.isArray(v) && 'kf' in v;

/** Repeats a cycle of keys (relative times) every `period` frames from `from` to `to`. */
export function loop(from, to, period, keys) {
  const out = [];
  // `period` must be above zero, or s never reaches `to`. Keys on or after `to` are dropped, so a
  // last cycle that does not fit is cut short. With from 0, to 48, period 24 and keys at 0, 12 and
  // 24, the times pushed are 0, 12, 24, 24, 36 and then the closing 48.
  for (let s = from; s < to; s += period) {
    for (const [t, v, e] of keys) if (s + t < to) out.push([s + t, v, e]);
  }
  const last = keys[keys.length - 1];
  // Closing on the cycle's first value makes the run end where a cycle begins.
  out.push([to, keys[0][1], last?.[2]]);
  return kf(...dedupe(out));
}
/**
 * When a cycle ends on the frame where the next one starts, two keys share a time. The later one
 * wins, because its ease describes the curve that follows. Neighbours alone are compared, so the
 * keys must come in time order.
 */
function dedupe(keys) {
  const out = [];
  for (const k of keys) {
    if (out.length && out[out.length - 1][0] === k[0]) out[out.length - 1] = k;
    else out.push(k);
  }
  return out;
}

/**
 * Bisection needs x to rise with t, which holds while both handles have x between 0 and 1. Their y
 * may leave that range: the 1.45 in `back` carries the result past 1 before it settles. Forty
 * halvings narrow t to about 1e-12.
 */
function bezierY(x1, y1, x2, y2, x) {
  // Solve x(t) = x for t by bisection, then evaluate y(t).
  const bx = (t) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 40; n++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/**
 * Arrays blend entry by entry, so b needs as many numbers as a; a missing one would give NaN.
 * Strings such as colours are not blended: a stays until t reaches 1.
 */
function mix(a, b, t) {
  if (typeof a === 'number') return a + (b - a) * t;
  if (Array.isArray(a)) return a.map((x, i) => mix(x, b[i], t));
  if (typeof a === 'string') return t < 1 ? a : b;
  return a;
}

/** Value of a (possibly animated) property at frame f. */
export function valueAt(v, f) {
  if (!isAnim(v)) return v;
  const ks = v.kf;
  if (f <= ks[0].t) return ks[0].v;
  for (let n = 0; n < ks.length - 1; n++) {
    const a = ks[n];
    const b = ks[n + 1];
    // The strict comparison puts f equal to b.t into the next segment, so a `hold` jumps exactly
    // on its key. It also keeps the division below from being by zero: f is at or past a.t here,
    // so two keys with the same time are passed over.
    if (f < b.t) {
      if (a.e === 'hold') return a.v;
      const e = EASES[a.e] ?? EASES.soft;
      const x = (f - a.t) / (b.t - a.t);
      // Keys of 0 at frame 0 and 100 at frame 10 under `soft` give x 0.5 at frame 5, an eased 0.5
      // and so the value 50.
      return mix(a.v, b.v, bezierY(e.o[0], e.o[1], e.i[0], e.i[1], x));
    }
  }
  return ks[ks.length - 1].v;
}

// ---------- constructors ----------
/** Group: {name, p, a, s, r, o} transform (position, anchor, scale %, rotation deg, opacity %). */
export const g = (props, ...children) => ({
  k: 'g',
  ...props,
  children: children.flat(Infinity).filter(Boolean),
});
/**
 * Radii come in but full width and height are stored, because a Lottie ellipse takes a centre and
 * a size; nodeSvg halves them again for rx and ry.
 */
export const ell = (cx, cy, rx, ry, style = {}) => ({
  k: 'ell',
  c: [cx, cy],
  size: [rx * 2, ry * 2],
  ...style,
});
export const circ = (cx, cy, r, style = {}) => ell(cx, cy, r, r, style);
/**
 * The top-left corner becomes a centre, as Lottie places rectangles: rect(118, 132, 30, 44, 8)
 * stores c [133, 154]. Here r is the corner radius, not a rotation as on a group.
 */
export const rect = (x, y, w, h, r, style = {}) => ({
  k: 'rect',
  c: [x + w / 2, y + h / 2],
  size: [w, h],
  r,
  ...style,
});
/** d may be a static string or kf() of strings with equal vertex counts. */
export const path = (d, style = {}) => ({ k: 'path', d, ...style });

// ---------- colours ----------
export function rgba(hex) {
  // Needs six hex digits; anything after them is cut off and alpha is set to 1. #7A4A2A becomes
  // [0.478, 0.29, 0.165, 1].
  const h = hex.replace('#', '');
  const n = parseInt(h.slice(0, 6), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (x) => Math.round(x * 1000) / 1000,
  );
}

// ---------- SVG ----------
const n3 = (x) => Math.round(x * 1000) / 1000;

function styleAttrs(node, f) {
  const a = [];
  const fill = valueAt(node.fill, f);
  // SVG fills a shape black when the attribute is missing, so stroke-only lines depend on the
  // explicit `none`.
  a.push(`fill="${fill ?? 'none'}"`);
  if (node.fillRule === 'evenodd') a.push('fill-rule="evenodd"');
  const fo = valueAt(node.fo, f);
  if (fo != null && fo !== 100) a.push(`fill-opacity="${n3(fo / 100)}"`);
  if (node.stroke) {
    a.push(`stroke="${valueAt(node.stroke, f)}"`, `stroke-width="${n3(valueAt(node.sw ?? 1, f))}"`);
    a.push(`stroke-linecap="${node.lc ?? 'round'}"`, `stroke-linejoin="${node.lj ?? 'round'}"`);
    const so = valueAt(node.so, f);
    if (so != null && so !== 100) a.push(`stroke-opacity="${n3(so / 100)}"`);
  }
  const o = valueAt(node.o, f);
  if (o != null && o !== 100) a.push(`opacity="${n3(o / 100)}"`);
  return a.join(' ');
}

/**
 * SVG applies the list from right to left: anchor to origin, scale, rotate, move to p. The anchor
 * therefore lands on p, and giving a and p the same point scales or turns about it. With both
 * [200, 200] and s [50, 50], x 300 becomes 100, then 50, then 250.
 */
function transformAttr(node, f) {
  const p = valueAt(node.p, f) ?? [0, 0];
  const an = valueAt(node.a, f) ?? [0, 0];
  const s = valueAt(node.s, f) ?? [100, 100];
  const r = valueAt(node.r, f) ?? 0;
  const parts = [];
  if (p[0] || p[1]) parts.push(`translate(${n3(p[0])} ${n3(p[1])})`);
  if (r) parts.push(`rotate(${n3(r)})`);
  if (s[0] !== 100 || s[1] !== 100) parts.push(`scale(${n3(s[0] / 100)} ${n3(s[1] / 100)})`);
  if (an[0] || an[1]) parts.push(`translate(${n3(-an[0])} ${n3(-an[1])})`);
  return parts.length ? ` transform="${parts.join(' ')}"` : '';
}

/** SVG markup of nodes at frame f (no <svg> wrapper). */
export function toSvg(nodes, f = 0) {
  const list = (Array.isArray(nodes) ? nodes : [nodes]).flat(Infinity).filter(Boolean);
  return list.map((n) => nodeSvg(n, f)).join('');
}

function nodeSvg(node, f) {
  if (!node) return '';
  switch (node.k) {
    case 'raw':
      return node.svg;
    case 'g': {
      const o = valueAt(node.o, f);
      if (o === 0) return '';
      const s = valueAt(node.s, f);
      if (s && (s[0] === 0 || s[1] === 0)) return '';
      const op = o != null && o !== 100 ? ` opacity="${n3(o / 100)}"` : '';
      return `<g${transformAttr(node, f)}${op}>${node.children.map((c) => nodeSvg(c, f)).join('')}</g>`;
    }
    case 'ell': {
      const [cx, cy] = valueAt(node.c, f);
      const [w, h] = valueAt(node.size, f);
      if (w <= 0 || h <= 0) return '';
      return `<ellipse cx="${n3(cx)}" cy="${n3(cy)}" rx="${n3(w / 2)}" ry="${n3(h / 2)}" ${styleAttrs(node, f)}/>`;
    }
    case 'rect': {
      const [cx, cy] = valueAt(node.c, f);
      const [w, h] = valueAt(node.size, f);
      if (w <= 0 || h <= 0) return '';
      // The radius is held to half the shorter side, so an animated size can shrink below the
      // corners.
      const r = Math.min(valueAt(node.r ?? 0, f), w / 2, h / 2);
      return `<rect x="${n3(cx - w / 2)}" y="${n3(cy - h / 2)}" width="${n3(w)}" height="${n3(h)}"${r ? ` rx="${n3(r)}"` : ''} ${styleAttrs(node, f)}/>`;
    }
    case 'path': {
      let d;
      if (isAnim(node.d)) d = lottieToD(valueAt(shapeAnim(node.d), f));
      else d = node.d;
      let extra = '';
      if (node.trim) {
        const ts = valueAt(node.trim.s ?? 0, f);
        const te = valueAt(node.trim.e ?? 100, f);
        // An empty trim leaves the element out, since a zero-length dash with round caps, the
        // default here, would still show as a dot.
        if (te - ts <= 0.01) return '';
        // pathLength 100 lets trim percentages serve as dash lengths. A trim from 20 to 70 gives a
        // dash of 50 and an offset of -20; the gap of 200 is longer than the path, so no second
        // dash appears.
        extra = ` pathLength="100" stroke-dasharray="${n3(te - ts)} 200" stroke-dashoffset="${n3(-ts)}"`;
      }
      return `<path d="${d}" ${styleAttrs(node, f)}${extra}/>`;
    }
    default:
      throw new Error(`unknown node kind ${node.k}`);
  }
}

/**
 * Keyed by the kf object itself, so path strings are parsed once however many frames are drawn,
 * and entries go when the scene does. Changing a key's path after the first draw has no effect.
 */
const shapeCache = new WeakMap();
function shapeAnim(dAnim) {
  let v = shapeCache.get(dAnim);
  if (!v) {
    v = { kf: dAnim.kf.map((k) => ({ ...k, v: pathToLottie(k.v) })) };
    shapeCache.set(dAnim, v);
  }
  return v;
}

export function svgDoc(w, h, body, { viewBox, bg } = {}) {
  const vb = viewBox ?? `0 0 ${w} ${h}`;
  const back = bg ? `<rect width="100%" height="100%" fill="${bg}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${back}${body}</svg>\n`;
}

/** A line of SVG text; `stroke` draws an outline behind the fill. */
export const text = (
  x,
  y,
  size,
  str,
  fill,
  { weight = 700, family = 'Noto Sans CJK SC', anchor = 'middle', stroke, sw } = {},
) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" paint-order="stroke"` : ''}>${str}</text>`;

// ---------- Lottie ----------
function keyOut(k, next, conv) {
  const o = { t: k.t, s: conv(k.v) };
  // The handles describe the curve to the next key, so the last key carries none.
  if (!next) return o;
  if (k.e === 'hold') {
    o.h = 1;
    return o;
  }
  const e = EASES[k.e] ?? EASES.soft;
  o.o = { x: [e.o[0]], y: [e.o[1]] };
  o.i = { x: [e.i[0]], y: [e.i[1]] };
  return o;
}

/**
 * conv runs on keyframes only; a static value goes out as given. So num(5) yields k: 5, while a
 * key of 5 yields s: [5].
 */
function prop(v, conv = (x) => (Array.isArray(x) ? x : [x])) {
  if (isAnim(v)) {
    const ks = v.kf;
    return { a: 1, k: ks.map((k, n) => keyOut(k, ks[n + 1], conv)) };
  }
  return { a: 0, k: v };
}
const num = (v) => prop(v, (x) => [x]);
/**
 * Static colours are converted here because prop would pass the hex string through unchanged.
 */
const colorProp = (v) => (isAnim(v) ? prop(v, (x) => rgba(x)) : { a: 0, k: rgba(v) });

function trOf(node) {
  return {
    ty: 'tr',
    p: prop(node.p ?? [0, 0]),
    a: prop(node.a ?? [0, 0]),
    s: prop(node.s ?? [100, 100]),
    r: num(node.r ?? 0),
    o: num(node.o ?? 100),
    sk: { a: 0, k: 0 },
    sa: { a: 0, k: 0 },
    nm: 'Transform',
  };
}

/**
 * Order matters: the trim comes first so that the stroke and fill after it use the trimmed path,
 * and the stroke precedes the fill because Lottie paints earlier items on top.
 */
function styleItems(node) {
  const items = [];
  if (node.trim) {
    items.push({
      ty: 'tm',
      s: num(node.trim.s ?? 0),
      e: num(node.trim.e ?? 100),
      o: num(node.trim.o ?? 0),
      m: 1,
      nm: 'Trim',
    });
  }
  if (node.stroke) {
    items.push({
      ty: 'st',
      c: colorProp(node.stroke),
      o: num(node.so ?? 100),
      w: num(node.sw ?? 1),
      lc: node.lc === 'butt' ? 1 : node.lc === 'square' ? 3 : 2,
      lj: node.lj === 'miter' ? 1 : node.lj === 'bevel' ? 3 : 2,
      ml: 4,
      bm: 0,
      nm: 'Stroke',
    });
  }
  if (node.fill) {
    items.push({
      ty: 'fl',
      c: colorProp(node.fill),
      o: num(node.fo ?? 100),
      r: node.fillRule === 'evenodd' ? 2 : 1,
      bm: 0,
      nm: 'Fill',
    });
  }
  return items;
}

function nodeLottie(node) {
  const nm = node.name ?? node.k;
  switch (node.k) {
    // Children are reversed because Lottie draws the first item on top and SVG the last. The
    // transform closes the list and is counted in np.
    case 'g':
      return {
        ty: 'gr',
        nm,
        np: node.children.length + 1,
        it: [...node.children]
          .reverse()
          .map(nodeLottie)
          .concat([trOf(node)]),
      };
    case 'ell':
      return wrap(
        nm,
        [{ ty: 'el', d: 1, p: prop(node.c), s: prop(node.size), nm: 'Ellipse' }],
        node,
      );
    case 'rect':
      return wrap(
        nm,
        [{ ty: 'rc', d: 1, p: prop(node.c), s: prop(node.size), r: num(node.r ?? 0), nm: 'Rect' }],
        node,
      );
    case 'path': {
      if (isAnim(node.d)) {
        const anim = shapeAnim(node.d);
        // One `sh` item is made per subpath, counted from the first key, so every key must hold at
        // least as many subpaths.
        const count = anim.kf[0].v.length;
        const shapes = [];
        for (let c = 0; c < count; c++) {
          shapes.push({
            ty: 'sh',
            d: 1,
            nm: 'Path',
            ks: {
              a: 1,
              k: anim.kf.map((k, n) => keyOut({ ...k, v: k.v[c] }, anim.kf[n + 1], (x) => [x])),
            },
          });
        }
        return wrap(nm, shapes, node);
      }
      const shapes = pathToLottie(node.d).map((s) => ({
        ty: 'sh',
        d: 1,
        ks: { a: 0, k: s },
        nm: 'Path',
      }));
      return wrap(nm, shapes, node);
    }
    case 'raw':
      throw new Error('raw SVG cannot go into a Lottie file');
    default:
      throw new Error(`unknown node kind ${node.k}`);
  }
}

function wrap(nm, shapes, node) {
  const items = [...shapes, ...styleItems(node)];
  // Only opacity is passed on. Handing over the whole node would turn a rect's corner radius r
  // into a rotation.
  const t = trOf({ o: node.o });
  return { ty: 'gr', nm, np: items.length + 1, it: [...items, t] };
}

/** A shape layer. opts: ip, op, and a layer transform {p, a, s, r, o} (2-D values). */
export function layer(name, nodes, opts = {}) {
  // Layer transforms take a third number, 0 for position and anchor and 100 for scale. The 2-D
  // originals stay in `raw`, which layerSvg reads.
  const to3 = (v, z) =>
    isAnim(v) ? { kf: v.kf.map((k) => ({ ...k, v: [...k.v, z] })) } : [...v, z];
  return {
    name,
    nodes: (Array.isArray(nodes) ? nodes : [nodes]).flat(Infinity).filter(Boolean),
    ip: opts.ip,
    op: opts.op,
    ks: {
      o: num(opts.o ?? 100),
      r: num(opts.r ?? 0),
      p: prop(to3(opts.p ?? [0, 0], 0)),
      a: prop(to3(opts.a ?? [0, 0], 0)),
      s: prop(to3(opts.s ?? [100, 100], 100)),
    },
    raw: opts,
  };
}

/** Composition from layers given bottom-first; the file lists them top-first as Lottie expects. */
export function comp({ name, w, h, op, fr = 24 }, layers) {
  // Layers and the nodes inside them are both reversed, so bottom-first input keeps its stacking.
  // A layer without ip or op spans the whole composition.
  const out = [...layers].reverse().map((l, n) => ({
    ddd: 0,
    ind: n + 1,
    ty: 4,
    nm: l.name,
    sr: 1,
    ks: l.ks,
    ao: 0,
    shapes: [...l.nodes].reverse().map(nodeLottie),
    ip: l.ip ?? 0,
    op: l.op ?? op,
    st: 0,
    bm: 0,
  }));
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers: out,
    markers: [],
  };
}

/** SVG of one layer (or all) of a composition description at frame f. */
export function layerSvg(l, f = 0) {
  const r = l.raw;
  // A layer shows from ip up to but not including op; a missing bound leaves that side open.
  const inRange = (r.ip == null || f >= r.ip) && (r.op == null || f < r.op);
  if (!inRange) return '';
  return toSvg([g({ p: r.p, a: r.a, s: r.s, r: r.r, o: r.o }, l.nodes)], f);
}
