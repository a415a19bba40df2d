// Every asset the code names must exist, and every animation must carry the layers and frame
// counts that the code selects by (recorded in scripts/assets/manifest.json).
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { readComposition } from '@/components/lottie/composition';

/**
 * Compares three things: the asset names that appear in the app's source text, the manifest, and
 * the files on disk under public. assetReferences sorts names into exact paths, checked against
 * the disk, and prefix and suffix pairs, checked against the manifest and its patterns. The
 * manifest is read once while the module loads, so a missing or invalid one fails the whole run
 * before a test starts. lottieProblems is shared by the animation suite and the demo media suite.
 * The last suite stands apart and parses WAV fixtures byte by byte.
 */
const ROOT = resolve(__dirname, '..');
const PUBLIC = join(ROOT, 'public');
const MEDIA = join(ROOT, 'server', 'content', 'media');

interface LottieSpec {
  frames?: number;
  layers?: string[];
  /**
   * Matched as a part of some layer name, while the names in layers must match in full.
   */
  layersContaining?: string[];
  /**
   * A segment is a single frame or a pair of frames; the animation test holds each number against
   * the composition's end frame.
   */
  segments?: Record<string, number | [number, number]>;
}
interface Entry {
  path: string;
  kind: string;
  shows: string;
  lottie?: LottieSpec;
}
/**
 * A family of file names that differ only in the middle: prefix, one of the values, then suffix.
 */
interface Pattern {
  prefix: string;
  suffix: string;
  values: string[];
}
interface Manifest {
  patterns: Pattern[];
  assets: Entry[];
}
interface Layer {
  nm: string;
  ty: number;
  ip: number;
  op: number;
  ks?: unknown;
}
interface Lottie {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
  assets?: { p?: string; layers?: unknown }[];
}

const manifest = JSON.parse(
  readFileSync(join(ROOT, 'scripts/assets/manifest.json'), 'utf8'),
) as Manifest;
const readLottie = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Lottie;

/**
 * Walks the tree depth first and gives keep the joined path, not the bare name, so filters can
 * test directories too. A directory that does not exist counts as empty instead of throwing.
 */
function filesUnder(dir: string, keep: (f: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const f = join(dir, name);
    return statSync(f).isDirectory() ? filesUnder(f, keep) : keep(f) ? [f] : [];
  });
}

/** Asset names in source text: exact paths, and prefixes (with a suffix) of names built at run time. */
function assetReferences(source: string): {
  exact: string[];
  built: { prefix: string; suffix: string }[];
} {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  const exact: string[] = [];
  const built: { prefix: string; suffix: string }[] = [];
  const isAsset = (s: string) => /^(assets|sounds)\//.test(s);
  // Group 2 is the quoted name, and group 3 the optional "+ expression + 'suffix'" after it, with
  // the suffix in group 5. For 'assets/svgs/star_v2_' + rating + '.svg' they give the prefix
  // assets/svgs/star_v2_ and the suffix .svg. The expression may not cross a semicolon, comma,
  // closing bracket or line end, so the match stays within one argument.
  for (const m of code.matchAll(
    /(['"])((?:assets|sounds)\/[^'"\n]*)\1(\s*\+\s*[^;,)\n]*?\+\s*(['"])([^'"\n]*)\4)?/g,
  )) {
    const text = m[2]!;
    // Concatenation is tested first, since only a name that stands alone can be an exact path. A
    // lone name without an extension, such as the first half of 'assets/svgs/' + name, becomes a
    // prefix with an empty suffix.
    if (m[3] !== undefined) built.push({ prefix: text, suffix: m[5]! });
    else if (/\.\w+$/.test(text)) exact.push(text);
    else built.push({ prefix: text, suffix: '' });
  }
  for (const m of code.matchAll(/`([^`]*)`/g)) {
    const text = m[1]!;
    if (!isAsset(text)) continue;
    // With several placeholders only the outer text is kept: `assets/a${i}_b${j}.png` gives the
    // prefix assets/a and the suffix .png, and the _b between them is dropped.
    const first = text.indexOf('${');
    if (first < 0) exact.push(text);
    else
      built.push({ prefix: text.slice(0, first), suffix: text.slice(text.lastIndexOf('}') + 1) });
  }
  return { exact, built };
}

describe('asset reference scanner', () => {
  it.each([
    ["play('sounds/pop1.mp3')", ['sounds/pop1.mp3'], []],
    [
      "'assets/svgs/star_v2_' + rating + '.svg'",
      [],
      [{ prefix: 'assets/svgs/star_v2_', suffix: '.svg' }],
    ],
    [
      '`assets/lottie/present_box${i + 1}.json`',
      [],
      [{ prefix: 'assets/lottie/present_box', suffix: '.json' }],
    ],
    ["// 'assets/svgs/gone.svg' in a comment\nconst u = 'https://x/y';", [], []],
  ])('%s', (src, exact, built) => {
    expect(assetReferences(src)).toEqual({ exact, built });
  });
});

describe('the manifest', () => {
  it('names files that exist', () => {
    const missing = manifest.assets.map((a) => a.path).filter((p) => !existsSync(join(PUBLIC, p)));
    expect(missing).toEqual([]);
  });

  it('lists every file under public/assets and public/sounds', () => {
    const listed = new Set(manifest.assets.map((a) => a.path));
    // Paths are made relative to public and given forward slashes, as the manifest writes them, so
    // the lookup also works where the separator is a backslash.
    const onDisk = [
      ...filesUnder(join(PUBLIC, 'assets'), () => true),
      ...filesUnder(join(PUBLIC, 'sounds'), () => true),
    ].map((f) => relative(PUBLIC, f).split('\\').join('/'));
    expect(onDisk.filter((p) => !listed.has(p))).toEqual([]);
  });

  it('has an entry for every value of every name pattern', () => {
    const listed = new Set(manifest.assets.map((a) => a.path));
    // The prefix a_, the values 1 and 2 and the suffix .svg would ask for a_1.svg and a_2.svg,
    // each as an entry of its own in the manifest.
    const gaps = manifest.patterns
      .flatMap((p) => p.values.map((v) => `${p.prefix}${v}${p.suffix}`))
      .filter((p) => !listed.has(p));
    expect(gaps).toEqual([]);
  });
});

describe('asset names in the source code', () => {
  // Test files and files named testing.ts are left out, so an asset named only there is not looked
  // for. The last filter accepts either path separator.
  const sources = filesUnder(
    join(ROOT, 'src'),
    (f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) && !/[\\/]testing\.ts$/.test(f),
  );
  const refs = sources.map((f) => ({
    file: relative(ROOT, f),
    ...assetReferences(readFileSync(f, 'utf8')),
  }));

  it('name files that exist', () => {
    const missing = refs.flatMap((r) =>
      r.exact.filter((p) => !existsSync(join(PUBLIC, p))).map((p) => `${r.file}: ${p}`),
    );
    expect(missing).toEqual([]);
  });

  it('build names that the manifest can resolve', () => {
    const paths = manifest.assets.map((a) => a.path);
    // The length test demands at least one character between prefix and suffix. assets/a with .svg
    // is therefore not resolved by assets/a.svg, whose 12 characters are just 8 + 4.
    const unresolved = refs.flatMap((r) =>
      r.built
        .filter(
          ({ prefix, suffix }) =>
            !paths.some(
              (p) =>
                p.startsWith(prefix) &&
                p.endsWith(suffix) &&
                p.length > prefix.length + suffix.length,
            ),
        )
        .map((b) => `${r.file}: ${b.prefix}…${b.suffix}`),
    );
    expect(unresolved).toEqual([]);
  });

  // Prefix and suffix must both equal the pattern's. A built name that fits no pattern adds
  // nothing here and is covered only by the test before this one.
  it('use every value of a name pattern they build from', () => {
    // A built name that matches a pattern must find all of that pattern's files.
    const missing = refs.flatMap((r) =>
      r.built.flatMap(({ prefix, suffix }) =>
        manifest.patterns
          .filter((p) => p.prefix === prefix && p.suffix === suffix)
          .flatMap((p) => p.values.map((v) => `${p.prefix}${v}${p.suffix}`))
          .filter((p) => !existsSync(join(PUBLIC, p)))
          .map((p) => `${r.file}: ${p}`),
      ),
    );
    expect(missing).toEqual([]);
  });
});

/** Checks that the app's player can rely on: 24 fps, shape layers only, no expressions, no images. */
function lottieProblems(data: Lottie): string[] {
  const problems: string[] = [];
  if (data.fr !== 24) problems.push(`frame rate ${data.fr}`);
  if (!(data.w > 0 && data.h > 0)) problems.push('no size');
  if (!Array.isArray(data.layers) || data.layers.length === 0) problems.push('no layers');
  // Only an asset with a string p counts as an image; an asset that holds layers passes.
  if ((data.assets ?? []).some((a) => typeof a.p === 'string')) problems.push('embedded image');
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        // Lottie stores a property's expression as a string under the key x. An x that holds a
        // number or an object is ordinary data and is only walked further.
        if (k === 'x' && typeof x === 'string') problems.push('expression');
        walk(x);
      }
    }
  };
  walk(data.layers);
  for (const l of data.layers)
    if (typeof l.nm !== 'string' || l.ks === undefined)
      problems.push(`layer without name or transform`);
  // The set reports a problem once even when many layers share it.
  return [...new Set(problems)];
}

describe('animations', () => {
  const lotties = manifest.assets.filter((a) => a.kind === 'lottie');

  it.each(lotties.map((a) => [a.path, a] as const))(
    '%s has what the code selects by',
    (_, entry) => {
      const data = readLottie(join(PUBLIC, entry.path));
      const names = data.layers.map((l) => l.nm);
      // An entry without a lottie part still gets the general checks; only the comparisons with
      // recorded values fall away.
      const spec = entry.lottie ?? {};
      expect(lottieProblems(data)).toEqual([]);
      // Read as the app reads it: frame count and top-level layer names in file order.
      const composition = readComposition(data);
      expect(composition.layerNames).toEqual(names);
      if (spec.frames !== undefined) expect(composition.frames).toBe(spec.frames);
      expect((spec.layers ?? []).filter((n) => !names.includes(n))).toEqual([]);
      expect(
        (spec.layersContaining ?? []).filter((part) => !names.some((n) => n.includes(part))),
      ).toEqual([]);
      for (const seg of Object.values(spec.segments ?? {})) {
        // Both forms of a segment are read as a list. With an end frame of 40, the pair [10, 40]
        // passes and [10, 41] fails.
        for (const f of Array.isArray(seg) ? seg : [seg]) expect(f).toBeLessThanOrEqual(data.op);
      }
    },
  );

  it('each character pose shows exactly one layer per name', () => {
    for (const name of ['zaz', 'frank', 'msmary', 'emma']) {
      const names = readLottie(join(PUBLIC, `assets/lottie/${name}.json`)).layers.map((l) => l.nm);
      // The set drops repeated names, so equal sizes mean that no name occurs twice.
      expect(new Set(names).size).toBe(names.length);
      expect(names.every((n) => /^e\d+-a\d+$/.test(n))).toBe(true);
    }
  });
});

describe('demo content media', () => {
  const neededFile = join(ROOT, 'server', 'content', 'MEDIA_NEEDED.md');
  // Only lines of the form "path.ext — description" are kept, and headings or prose fall out.
  // Without the file the list is empty and both tests below are skipped.
  const needs = existsSync(neededFile)
    ? readFileSync(neededFile, 'utf8')
        .split('\n')
        .map((l) => /^(\S+\.\w+) — (.*)$/.exec(l.trim()))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => ({ path: m[1]!, description: m[2]! }))
    : [];

  it.skipIf(needs.length === 0)('has every file the content names', () => {
    expect(needs.map((n) => n.path).filter((p) => !existsSync(join(MEDIA, p)))).toEqual([]);
  });

  it.skipIf(needs.length === 0)('has the pose layers the character files are named with', () => {
    // Files that are absent are passed over, since the test above reports them and reading them
    // here would throw.
    const bad = needs
      .filter((n) => n.path.endsWith('.json') && existsSync(join(MEDIA, n.path)))
      .flatMap((n) => {
        const data = readLottie(join(MEDIA, n.path));
        const names = data.layers.map((l) => l.nm);
        // The pose names come from the description: one that contains "e1-a2" in double quotes
        // requires a layer called e1-a2.
        const wanted = [...n.description.matchAll(/"(e\d+-a\d+)"/g)].map((m) => m[1]!);
        return [...lottieProblems(data), ...wanted.filter((w) => !names.includes(w))].map(
          (p) => `${n.path}: ${p}`,
        );
      });
    expect(bad).toEqual([]);
  });
});

describe('microphone stand-ins for the end-to-end tests', () => {
  /** The fmt fields and the samples of a RIFF/WAVE file, found by walking its chunks. */
  function wavFormat(file: string) {
    const b = readFileSync(file);
    // The zeros stay if no fmt chunk is found, so such a file fails the format check instead of
    // throwing.
    let fmt = { channels: 0, rate: 0, bits: 0 };
    let data = Buffer.alloc(0);
    // The first chunk starts at byte 12, after RIFF, the size and WAVE. The loop goes on only
    // while a whole 8-byte chunk header is left to read.
    for (let at = 12; at + 8 <= b.length;) {
      const id = b.toString('ascii', at, at + 4);
      const size = b.readUInt32LE(at + 4);
      if (id === 'fmt ')
        fmt = {
          channels: b.readUInt16LE(at + 10),
          rate: b.readUInt32LE(at + 12),
          bits: b.readUInt16LE(at + 22),
        };
      if (id === 'data') data = b.subarray(at + 8, at + 8 + size);
      // RIFF pads chunks to an even length without counting the pad byte in the size: a size of 5
      // moves on by 8 + 5 + 1 = 14 bytes.
      at += 8 + size + (size % 2);
    }
    return { riff: b.toString('ascii', 0, 4), wave: b.toString('ascii', 8, 12), ...fmt, data };
  }
  it.each(['speech-apple.wav', 'silence.wav'])('%s is 16 kHz mono 16-bit WAV', (name) => {
    expect(wavFormat(join(ROOT, 'e2e', 'fixtures', name))).toMatchObject({
      riff: 'RIFF',
      wave: 'WAVE',
      channels: 1,
      rate: 16000,
      bits: 16,
    });
  });
  it('the speech is about a second or more long and the silence is silent', () => {
    const speech = wavFormat(join(ROOT, 'e2e', 'fixtures', 'speech-apple.wav')).data;
    // At 16,000 samples a second and 2 bytes a sample, 32,000 bytes are one second.
    expect(speech.length).toBeGreaterThan(32000);
    // Quiet lead-in and tail around the word, and the word itself loud enough to score.
    const peak = (from: number, to: number) =>
      Math.max(
        ...Array.from({ length: (to - from) >> 1 }, (_, k) =>
          Math.abs(speech.readInt16LE(from + 2 * k)),
        ),
      );
    // Bounds are byte offsets and must be even, or samples would be read across their borders.
    // 12,000 bytes are 6,000 samples, or 0.375 seconds.
    expect(peak(0, 12000)).toBeLessThan(200);
    expect(peak(speech.length - 12000, speech.length)).toBeLessThan(200);
    // Leaves out half a second at either end, so the loud sample has to lie in the middle.
    expect(peak(16000, speech.length - 16000)).toBeGreaterThan(5000);
    const silence = wavFormat(join(ROOT, 'e2e', 'fixtures', 'silence.wav')).data;
    // Two seconds of 16,000 samples at 2 bytes each, 64,000 bytes in all.
    expect(silence.length).toBe(2 * 16000 * 2);
    expect(silence.every((byte) => byte === 0)).toBe(true);
  });
});
