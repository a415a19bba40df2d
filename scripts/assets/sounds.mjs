// Sound effects and music made with sox, voice lines spoken by espeak-ng; all stored as small mp3.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { ROOT, tool, withTempDir } from './lib/out.mjs';

const SOUNDS = join(ROOT, 'public', 'sounds');

/**
 * The callback gets a scratch directory for its part files. speakMp3 and allSounds call toMp3 from
 * inside their own callback, so the outer wav is still in place while it is encoded.
 */
const inWorkdir = (fn) => withTempDir('sounds-', fn);
// -R: the same noise on every run, -D: no dither, so that regenerating gives the same files.
const sox = (...args) => tool('sox', ['-R', '-D', ...args.flat().map(String)]);

/** wav (any rate) -> mono 22.05 kHz mp3 at 48 kbps. */
export function toMp3(wav, mp3, kbps = 48) {
  mkdirSync(join(mp3, '..'), { recursive: true });
  inWorkdir((dir) => {
    const mono = join(dir, 'mono.wav');
    // gain -n -1 brings the peak to 1 dB below full scale, so the gain that closes an effect
    // doesn't set its final loudness. Those values matter for the balance between parts that are
    // mixed or joined.
    sox(wav, '-r', 22050, '-c', 1, '-b', 16, mono, 'gain', '-n', -1);
    tool('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '--resample', '22.05', mono, mp3]);
  });
}

// ---- effects: each a list of sox command lines writing numbered parts, mixed or joined ----
const R = ['-r', 44100, '-c', 1];
/**
 * R stands between -n and the output path, so it describes the written part. Parts share one rate
 * and channel count because sox refuses to join files that differ in them.
 */
function tone(out, len, spec, effects = []) {
  sox('-n', R, out, 'synth', len, ...spec, ...effects);
}

/**
 * A maker gets a scratch directory d and must leave the finished sound at out; its key becomes the
 * mp3's file name. The numbers in a fade are the fade-in time, the end position and the fade-out
 * time: 0.01, 0.22, 0.08 rises for 10 ms and falls over the last 80 ms of a 0.22 s tone. When a
 * tone's length changes, the middle number must follow.
 */
const EFFECTS = {
  mic_sound: (d, out) =>
    tone(out, 0.22, ['sine', '520-1180'], ['fade', 'q', 0.01, 0.22, 0.08, 'gain', -4]),
  pop1: (d, out) =>
    tone(out, 0.16, ['sine', '980-240'], ['fade', 'q', 0.003, 0.16, 0.1, 'gain', -2]),
  pop2: (d, out) => {
    tone(join(d, 'a.wav'), 0.1, ['sine', '1300-500'], ['fade', 'q', 0.002, 0.1, 0.06]);
    tone(join(d, 'b.wav'), 0.12, ['sine', '1500-420'], ['fade', 'q', 0.002, 0.12, 0.08]);
    // Without -m sox puts its inputs one after another, so naming a.wav twice gives two equal pops
    // and then the longer one: 0.1 + 0.1 + 0.12 = 0.32 s.
    sox(join(d, 'a.wav'), join(d, 'a.wav'), join(d, 'b.wav'), out, 'gain', -3);
  },
  title_page_bubble_pop: (d, out) =>
    tone(out, 0.14, ['sine', '700-1500'], ['fade', 'q', 0.004, 0.14, 0.09, 'gain', -5]),
  whoosh_pop: (d, out) => {
    tone(
      join(d, 'w.wav'),
      0.32,
      ['pinknoise'],
      ['sinc', '800-5000', 'fade', 'h', 0.2, 0.32, 0.1, 'gain', -10],
    );
    tone(join(d, 'p.wav'), 0.14, ['sine', '900-300'], ['fade', 'q', 0.003, 0.14, 0.08, 'gain', -3]);
    sox(join(d, 'w.wav'), join(d, 'p.wav'), out);
  },
  ring_showcase: (d, out) => {
    // The second sine lies just above the octave (1047 Hz gives 2104.47, not 2094). pad comes
    // after the fade, so the silence in front delays the bell without eating into its envelope:
    // the third starts at 0.18 s and the mix lasts 1.08 s.
    const bell = (f, n) =>
      tone(
        join(d, `b${n}.wav`),
        0.9,
        ['sine', f, 'sine', f * 2.01],
        ['fade', 'p', 0.003, 0.9, 0.85, 'gain', -12, 'pad', n * 0.09],
      );
    [1047, 1319, 1568].forEach((f, n) => bell(f, n));
    sox('-m', join(d, 'b0.wav'), join(d, 'b1.wav'), join(d, 'b2.wav'), out);
  },
  swoosh_slide_on: (d, out) =>
    tone(out, 0.45, ['pinknoise'], ['sinc', '500-4000', 'fade', 'h', 0.35, 0.45, 0.08, 'gain', -8]),
  swoosh_slide_off: (d, out) =>
    tone(out, 0.45, ['pinknoise'], ['sinc', '500-4000', 'fade', 'h', 0.06, 0.45, 0.37, 'gain', -8]),
  swoosh_stealers_appear: (d, out) => {
    tone(
      join(d, 'w.wav'),
      0.3,
      ['pinknoise'],
      ['sinc', '600-4000', 'fade', 'h', 0.22, 0.3, 0.06, 'gain', -9],
    );
    tone(
      join(d, 'b.wav'),
      0.4,
      ['triangle', '220-660'],
      ['tremolo', 18, 60, 'fade', 'q', 0.01, 0.4, 0.2, 'gain', -6],
    );
    sox(join(d, 'w.wav'), join(d, 'b.wav'), out);
  },
  correct_vocab: (d, out) => {
    tone(
      join(d, 'a.wav'),
      0.14,
      ['sine', 659, 'sine', 1318],
      ['fade', 'q', 0.005, 0.14, 0.05, 'gain', -9],
    );
    tone(
      join(d, 'b.wav'),
      0.5,
      ['sine', 880, 'sine', 1760],
      ['fade', 'p', 0.005, 0.5, 0.42, 'gain', -9],
    );
    sox(join(d, 'a.wav'), join(d, 'b.wav'), out);
  },
  incorrect_verb: (d, out) => {
    tone(
      join(d, 'a.wav'),
      0.16,
      ['square', 311],
      ['lowpass', 1200, 'fade', 'q', 0.005, 0.16, 0.04, 'gain', -14],
    );
    tone(
      join(d, 'b.wav'),
      0.3,
      ['square', 233],
      ['lowpass', 1000, 'fade', 'q', 0.005, 0.3, 0.2, 'gain', -14],
    );
    sox(join(d, 'a.wav'), join(d, 'b.wav'), out);
  },
  se_star: (d, out) => {
    const notes = [1568, 2093, 2637, 3136];
    // Starts are 0.06 s apart while a note rings for 0.5 s, so the notes overlap and have to be
    // mixed with -m. The last begins at 0.18 s and ends at 0.68 s.
    notes.forEach((f, k) =>
      tone(
        join(d, `s${k}.wav`),
        0.5,
        ['sine', f],
        ['fade', 'p', 0.002, 0.5, 0.46, 'gain', -14, 'pad', k * 0.06],
      ),
    );
    sox(
      '-m',
      notes.map((_, k) => join(d, `s${k}.wav`)),
      out,
    );
  },
  se_rocketship: (d, out) => {
    tone(
      join(d, 'r.wav'),
      2.4,
      ['brownnoise'],
      ['lowpass', 600, 'fade', 'q', 0.3, 2.4, 1.0, 'gain', -2],
    );
    tone(join(d, 's.wav'), 2.4, ['sine', '120-900'], ['fade', 'q', 0.4, 2.4, 1.2, 'gain', -16]);
    sox('-m', join(d, 'r.wav'), join(d, 's.wav'), out);
  },
  level_assignment: (d, out) => {
    const notes = [523, 659, 784, 1047];
    notes.forEach((f, k) =>
      tone(
        join(d, `n${k}.wav`),
        k === 3 ? 0.9 : 0.2,
        ['triangle', f, 'sine', f * 2],
        ['fade', 'q', 0.005, k === 3 ? 0.9 : 0.2, k === 3 ? 0.6 : 0.06, 'gain', -10],
      ),
    );
    sox(
      notes.map((_, k) => join(d, `n${k}.wav`)),
      out,
    );
  },
  level_confirm: (d, out) => {
    tone(join(d, 'a.wav'), 0.12, ['triangle', 784], ['fade', 'q', 0.005, 0.12, 0.04, 'gain', -9]);
    tone(
      join(d, 'b.wav'),
      0.45,
      ['triangle', 1047, 'triangle', 1319],
      ['fade', 'q', 0.005, 0.45, 0.35, 'gain', -11],
    );
    sox(join(d, 'a.wav'), join(d, 'b.wav'), out);
  },
};

// ---- music: a pad and a plucked arpeggio over four chords, twice ----
const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/**
 * Turns a note name into hertz by counting semitones from A4 = 440 Hz. C4 gives 0 + 0 - 9 = -9, so
 * 261.63 Hz; A#3 gives 10 - 12 - 9 = -11, so 233.08 Hz. Flats aren't understood: a name that
 * doesn't match leaves m null and the next line throws.
 */
const freq = (name) => {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  const semis = NOTE[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12 - 9;
  return 440 * 2 ** (semis / 12);
};
/**
 * Builds one bar per chord, a held pad mixed with a line of plucks, then joins the bars in chord
 * order. At 84 bpm a bar lasts 4 × 60 / 84 = 2.857 s, so eight chords run for about 22.9 s.
 */
function music(d, out, { chords, bpm, arp, padGain = -22, pluckGain = -15 }) {
  const beat = 60 / bpm;
  const bar = beat * 4;
  const parts = [];
  chords.forEach((chord, c) => {
    const pad = join(d, `pad${c}.wav`);
    sox(
      '-n',
      R,
      pad,
      'synth',
      bar,
      ...chord.flatMap((nn) => ['triangle', freq(nn).toFixed(2)]),
      'fade',
      'q',
      0.25,
      bar,
      0.35,
      'gain',
      padGain,
    );
    const notes = arp(chord);
    // The bar is shared out evenly among the notes arp returns, so the joined plucks last as long
    // as the pad they are mixed with. Eight notes at 100 bpm get 2.4 / 8 = 0.3 s each.
    const step = bar / notes.length;
    const plucks = notes.map((nn, k) => {
      const f = join(d, `pl${c}_${k}.wav`);
      sox(
        '-n',
        R,
        f,
        'synth',
        step,
        'pluck',
        freq(nn).toFixed(2),
        'fade',
        'q',
        0.003,
        step,
        step * 0.6,
        'gain',
        pluckGain,
      );
      return f;
    });
    const line = join(d, `line${c}.wav`);
    sox(plucks, line);
    const mixed = join(d, `bar${c}.wav`);
    sox('-m', pad, line, mixed);
    parts.push(mixed);
  });
  const raw = join(d, 'raw.wav');
  sox(parts, raw);
  // Reverb comes after the join so that echoes carry over the bar lines; done bar by bar, they
  // would be cut off at the joins.
  sox(raw, out, 'reverb', 30, 50, 60, 'gain', -1);
}
/**
 * Climbs through the chord into the next octave and back, eight notes from three: C4 E4 G4 becomes
 * C4 E4 G4 C5 E5 C5 G4 E4.
 */
const up = (chord) => {
  const [a, b, c] = chord;
  const oct = (x) => x.replace(/\d/, (k) => String(Number(k) + 1));
  return [a, b, c, oct(a), oct(b), oct(a), c, b];
};
const MUSIC = {
  bgm_onboarding: {
    bpm: 84,
    chords: [
      ['C4', 'E4', 'G4'],
      ['A3', 'C4', 'E4'],
      ['F3', 'A3', 'C4'],
      ['G3', 'B3', 'D4'],
      ['C4', 'E4', 'G4'],
      ['A3', 'C4', 'E4'],
      ['F3', 'A3', 'C4'],
      ['G3', 'B3', 'D4'],
    ],
    arp: up,
  },
  bgm_townmap: {
    bpm: 100,
    chords: [
      ['F3', 'A3', 'C4'],
      ['C4', 'E4', 'G4'],
      ['D4', 'F4', 'A4'],
      ['A#3', 'D4', 'F4'],
      ['F3', 'A3', 'C4'],
      ['C4', 'E4', 'G4'],
      ['A#3', 'D4', 'F4'],
      ['C4', 'E4', 'G4'],
    ],
    arp: (ch) => [...up(ch)].reverse(),
  },
};

// ---- voices ----
export const VOICES = {
  zaz: ['en-us+m7', 88, 165],
  frank: ['en-us+m3', 58, 160],
  emma: ['en-us+f4', 82, 160],
  msmary: ['en-gb+f2', 56, 150],
  narrator: ['en-us+f3', 60, 140],
  leo: ['en-us+m1', 40, 150],
  pip: ['en-us+m4', 75, 165],
  coco: ['en-us+f5', 78, 155],
};
/** Speaks English text into a wav file. */
export function speak(text, wav, voice = 'narrator') {
  // A name missing from VOICES, or none at all, falls back to the narrator instead of failing.
  const [v, pitch, speed] = VOICES[voice] ?? VOICES.narrator;
  // The -- ends the options, so text that starts with a dash is still taken as text.
  tool('espeak-ng', ['-v', v, '-p', String(pitch), '-s', String(speed), '-w', wav, '--', text]);
}
/** sox effects: cut the quiet at both ends (by trimming, reversing, trimming, reversing), then pad. */
const trimQuiet = (padStart, padEnd) => [
  ...['silence', 1, 0.02, '0.5%', 'reverse'],
  ...['silence', 1, 0.02, '0.5%', 'reverse'],
  ...['pad', padStart, padEnd],
];
/** Speaks text into a small mp3 (quiet ends trimmed, a short pad kept). */
export function speakMp3(text, mp3, voice) {
  inWorkdir((d) => {
    const raw = join(d, 'raw.wav');
    const clean = join(d, 'clean.wav');
    speak(text, raw, voice);
    sox(raw, clean, trimQuiet(0.05, 0.1));
    toMp3(clean, mp3);
  });
}

export const GREETINGS = [
  ['hey_zaz', 'Hey!', 'zaz'],
  ['welcome_frank', 'Welcome!', 'frank'],
  ['hi_there_emma', 'Hi there!', 'emma'],
  ['hello_mary', 'Hello!', 'msmary'],
];

export async function allSounds() {
  for (const [name, make] of Object.entries(EFFECTS))
    inWorkdir((d) => {
      const wav = join(d, 'out.wav');
      make(d, wav);
      toMp3(wav, join(SOUNDS, `${name}.mp3`), 64);
    });
  for (const [name, spec] of Object.entries(MUSIC))
    inWorkdir((d) => {
      const wav = join(d, 'music.wav');
      music(d, wav, spec);
      toMp3(wav, join(SOUNDS, `${name}.mp3`));
    });
  for (const [name, text, voice] of GREETINGS) speakMp3(text, join(SOUNDS, `${name}.mp3`), voice);
}

/** Microphone stand-ins for the end-to-end tests: 16 kHz mono 16-bit WAV. */
export async function fixtures() {
  const dir = join(ROOT, 'e2e', 'fixtures');
  mkdirSync(dir, { recursive: true });
  // 16 kHz mono 16-bit, as the recorder hands it over.
  const pcm16k = ['-r', 16000, '-c', 1, '-b', 16, '-e', 'signed-integer'];
  inWorkdir((d) => {
    const raw = join(d, 'apple.wav');
    speak('apple', raw, 'narrator');
    sox('-D', raw, pcm16k, join(dir, 'speech-apple.wav'), trimQuiet(0.5, 0.5));
    // The null input is silence without end; trim 0 2 is what stops the file at two seconds.
    sox('-D', '-n', pcm16k, join(dir, 'silence.wav'), 'trim', 0, 2);
  });
}
