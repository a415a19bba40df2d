// Development-only page (gallery.html): every picture, animation and sound the app and its demo
// content use, with the Lottie segments and layers the code selects. Not part of the app build.
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import manifest from '@/../scripts/assets/manifest.json';
import { assetUrl } from '@/components/assetUrl';
import { loadLottieLibrary, type AnimationItem } from '@/components/lottie/library';
import { plainFetch } from '@/platform/http';
import { settings } from '@/constants/settings';
import { registerDownloadableFonts } from '@/utils/cache/downloadableFonts';

/**
 * A single number is one frame to stop on; a pair is a first and last frame to play between.
 * LottieCard tells them apart by typeof.
 */
type Segment = number | [number, number];
/**
 * The frame count and the segment buttons come from here, while the layer menu is built from the
 * names in the loaded file itself.
 */
interface LottieManifestEntry {
  frames?: number;
  layers?: string[];
  layersContaining?: string[];
  segments?: Record<string, Segment>;
}
interface Asset {
  path: string;
  kind: string;
  shows: string;
  lottie?: LottieManifestEntry;
}
interface LottieLayer {
  nm: string;
  ks: { o: unknown };
}
interface LottieJson {
  op: number;
  ip: number;
  layers: LottieLayer[];
}
type Player = AnimationItem;

/**
 * The cast is only a compile-time claim: nothing checks the JSON when the page runs, so a
 * malformed entry shows up first in the card that draws it.
 */
const assets = manifest.assets as Asset[];

// What the demo content names; absent when the server's content has not been built.
const neededText = Object.values(
  import.meta.glob('/server/content/MEDIA_NEEDED.md', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
)[0];
/**
 * A line counts only if it starts with a path without spaces, then an em dash with one space on
 * each side: "zoo/panda.png — a panda" gives path "zoo/panda.png" and shows "a panda". Headings
 * and other prose are dropped, and an absent file gives an empty list, so the demo sections stay
 * empty.
 */
const contentMedia = (neededText ?? '')
  .split('\n')
  .map((line) => /^(\S+\.\w+) — (.*)$/.exec(line.trim()))
  .filter((m): m is RegExpExecArray => m !== null)
  .map(([, path, shows]) => ({ path: path!, shows: shows! }));

/**
 * If reading the host setting throws, the address falls back to the same path on the page's own
 * origin. The path is inserted as it stands, without encoding.
 */
function contentUrl(path: string): string {
  try {
    return `${settings.contentHost}/content/media/${path}`;
  } catch {
    return `/content/media/${path}`;
  }
}

// The adventure star shows its base, its badge and one variant per piece, chosen by rating.
const RATED = 'ratings 3,2,-1,0,1,3';
/**
 * The text of RATED repeats these numbers by hand, so change both together.
 */
const SAMPLE_RATINGS = [3, 2, -1, 0, 1, 3];
/**
 * A piece's number is its rating's index plus one, and the rating picks the colour. The sample
 * gives "Star piece Yellow - L1", "Star piece Blue - L2", then "Star piece 3" for -1, which has no
 * colour entry, then "Star piece Purple - L4", and so on.
 */
function ratedStarLayers(ratings: number[]): string[] {
  const colour: Record<number, string> = {
    0: 'Purple - L',
    1: 'Green - L',
    2: 'Blue - L',
    3: 'Yellow - L',
  };
  return [
    'Topic Star Badge.png',
    'Topic star Base.png',
    ...ratings.map((r, i) => `Star piece ${colour[r] ?? ''}${i + 1}`),
  ];
}

/** The one layer shown at first, for files whose layers are alternatives. */
function firstLayer(names: string[]): string {
  // Tested before the list, so a star file gets its rated set even when it also holds one of the
  // preferred names.
  if (names.includes('Topic star Base.png')) return RATED;
  const preferred = [
    'e1-a1',
    'Tapping hand',
    'Wiggle',
    'Yellow',
    'Star piece Yellow - L1',
    'popup',
    'idle',
  ];
  // The order of the preferred list decides, not the order in the file. An empty result means no
  // preference, and the card then shows every layer.
  return preferred.find((n) => names.includes(n)) ?? '';
}

/**
 * Loads one animation and plays it with the chosen layers visible. Choosing another layer changes
 * `only`, which makes the effect destroy the player and load the file again; the segment buttons
 * and the click on the stage act on the current player through a ref.
 */
function LottieCard({
  url,
  name,
  note,
  spec,
}: {
  url: string;
  name: string;
  note: string;
  spec?: LottieManifestEntry;
}) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const [layers, setLayers] = useState<string[]>([]);
  // Null means nothing has been chosen yet, the empty string means all layers, RATED means the
  // sample star set, and any other value is a single layer's name.
  const [only, setOnly] = useState<string | null>(null);
  const [frame, setFrame] = useState(0);
  const [error, setError] = useState('');

  // Hiding layers overwrites the parsed data, so each run parses a fresh copy instead of restoring
  // the old one. When a first load finds a default layer it sets `only`, which runs the effect a
  // second time with that choice.
  useEffect(() => {
    // The request is not aborted on cleanup; this flag keeps a late answer from building a player
    // that nobody would destroy.
    let gone = false;
    let anim: Player | null = null;
    plainFetch(url)
      .then((r) => {
        // Turns an error status into the card's message, for example "cannot load: Error: 404".
        if (!r.ok) throw new Error(`${r.status}`);
        return Promise.all([r.json() as Promise<LottieJson>, loadLottieLibrary()]);
      })
      .then(([data, lottie]) => {
        if (gone || !box.current) return;
        const names = data.layers.map((l) => l.nm);
        setLayers(names);
        // This must be ?? and not ||: an empty string is the deliberate choice of all layers and
        // must not fall back to the default.
        const show = only ?? firstLayer(names);
        if (only === null && show) setOnly(show);
        const visible = show === RATED ? ratedStarLayers(SAMPLE_RATINGS) : show ? [show] : names;
        // A constant opacity of 0 (a: 0 means not animated) hides the layer but leaves it in the
        // file, so layers that use it as their parent still find it.
        for (const l of data.layers) if (!visible.includes(l.nm)) l.ks.o = { a: 0, k: 0 };
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        anim.addEventListener('enterFrame', () => setFrame(Math.floor(anim?.currentFrame ?? 0)));
        player.current = anim;
      })
      .catch((e: unknown) => setError(`cannot load: ${String(e)}`));
    return () => {
      gone = true;
      anim?.destroy();
      player.current = null;
    };
  }, [url, only]);

  // Does nothing until the file has loaded. The true in goToAndStop makes the number a frame
  // rather than a time; in playSegments it starts the segment at once instead of waiting for the
  // running one to end.
  const play = (seg: Segment, label: string) => {
    const p = player.current;
    if (!p) return;
    if (typeof seg === 'number') {
      p.goToAndStop(seg, true);
      return;
    }
    // The label decides: one containing "loop" or "wiggle" in either case repeats, and any other
    // plays once and stops.
    p.loop = /loop|wiggle/i.test(label);
    p.playSegments(seg, true);
  };
  const togglePlay = () => {
    const p = player.current;
    if (!p) return;
    if (p.isPaused) {
      // A segment played once leaves looping off, so it is switched on again; otherwise playback
      // would stop after one more pass.
      p.loop = true;
      p.play();
    } else p.pause();
  };

  return (
    <div className="card">
      <div className="stage" onClick={togglePlay} title="click: play / pause">
        <div className="lottie" ref={box} />
      </div>
      <div className="name">{name}</div>
      <div className="note">
        {note} · frame {frame}
        {spec?.frames ? ` / ${spec.frames}` : ''}
      </div>
      {error && <div className="note">{error}</div>}
      {layers.length > 1 && (
        <select value={only ?? ''} onChange={(e) => setOnly(e.target.value)}>
          <option value="">all layers</option>
          {layers.includes('Topic star Base.png') && <option value={RATED}>{RATED}</option>}
          {layers.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      )}
      <div>
        {Object.entries(spec?.segments ?? {}).map(([label, seg]) => (
          <button key={label} onClick={() => play(seg, label)}>
            {label} {Array.isArray(seg) ? `${seg[0]}–${seg[1]}` : seg}
          </button>
        ))}
      </div>
    </div>
  );
}

function Picture({
  url,
  name,
  note,
  small,
}: {
  url: string;
  name: string;
  note: string;
  small?: boolean;
}) {
  const [dark, setDark] = useState(false);
  return (
    <div className={small ? 'card small' : 'card'}>
      <div
        className={dark ? 'stage dark' : 'stage'}
        onClick={() => setDark(!dark)}
        title="click: change background"
      >
        <img src={url} alt={name} />
      </div>
      <div className="name">{name}</div>
      <div className="note">{note}</div>
    </div>
  );
}

/**
 * Each click stops this button's previous sound and starts a new element from the beginning. The
 * ref belongs to one button, so sounds from different buttons can overlap.
 */
function SoundButton({ url, name, note }: { url: string; name: string; note: string }) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const play = () => {
    audio.current?.pause();
    audio.current = new Audio(url);
    // play() rejects when the file cannot load or when a second click pauses it before it starts;
    // either way the button just stays silent.
    audio.current.play().catch(() => undefined);
  };
  return (
    <div className="card small">
      <button className="sound" onClick={play}>
        ▶ {name}
      </button>
      <div className="note">{note}</div>
    </div>
  );
}

const base = (p: string) => p.split('/').pop() ?? p;

/**
 * App files are sorted into sections by their manifest kind and demo files by extension. The
 * heading counts them all, so a new kind or extension needs a section of its own to be seen.
 */
function Gallery() {
  const of = (kind: string) => assets.filter((a) => a.kind === kind);
  const media = (ext: string) => contentMedia.filter((m) => m.path.endsWith(ext));
  return (
    <>
      <h1>
        柚子星岛 · assets ({assets.length} app files, {contentMedia.length} demo content files)
      </h1>
      <h2>Animations</h2>
      <div className="grid">
        {of('lottie').map((a) => (
          <LottieCard
            key={a.path}
            url={assetUrl(a.path)}
            name={base(a.path)}
            note={a.shows}
            spec={a.lottie}
          />
        ))}
      </div>
      <h2>Vector pictures (click to change the background)</h2>
      <div className="grid">
        {of('svg').map((a) => (
          <Picture key={a.path} small url={assetUrl(a.path)} name={base(a.path)} note={a.shows} />
        ))}
      </div>
      <h2>Pictures</h2>
      <div className="grid">
        {of('png').map((a) => (
          <Picture key={a.path} url={assetUrl(a.path)} name={base(a.path)} note={a.shows} />
        ))}
      </div>
      <h2>Sounds</h2>
      <div className="grid">
        {of('mp3').map((a) => (
          <SoundButton key={a.path} url={assetUrl(a.path)} name={base(a.path)} note={a.shows} />
        ))}
      </div>
      <h2>Demo content: animations (served by the local server)</h2>
      <div className="grid">
        {media('.json').map((m) => (
          <LottieCard
            key={m.path}
            url={contentUrl(m.path)}
            name={m.path}
            note={m.shows.slice(0, 80)}
          />
        ))}
      </div>
      <h2>Demo content: pictures</h2>
      <div className="grid">
        {media('.png').map((m) => (
          <Picture
            key={m.path}
            url={contentUrl(m.path)}
            name={m.path}
            note={m.shows.slice(0, 90)}
          />
        ))}
      </div>
      <h2>Demo content: speech</h2>
      <div className="grid">
        {media('.mp3').map((m) => (
          <SoundButton
            key={m.path}
            url={contentUrl(m.path)}
            name={m.path}
            note={/"(.*)"/.exec(m.shows)?.[1] ?? ''}
          />
        ))}
      </div>
    </>
  );
}

// The app's own faces, so Chinese labels show without a Chinese system font.
void registerDownloadableFonts();
// The font registration is not awaited, so the page renders at once.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
