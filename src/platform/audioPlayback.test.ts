/*
 * Exercises the howler-backed audio player and the two address helpers beside it, with howler
 * replaced by a fake that makes no sound. The fake fires no events by itself: a test plays a file,
 * finds the fake in howls and emits 'play', 'end' or 'loaderror' when the player should hear it.
 * The outcome is read from the states collected by watch and from what the fake recorded. One
 * group runs with the library already loaded, another with a fresh module that has yet to load it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (id: number | null, msg?: unknown) => void;

const howls: FakeHowl[] = [];
/**
 * Not reset between tests, so right after a new sound starts its id is nextId - 1.
 */
let nextId = 1;

class FakeHowl {
  handlers: { event: string; fn: Handler; id?: number }[] = [];
  unloaded = false;
  stopped: number[] = [];
  paused: number[] = [];
  constructor(readonly options: { src: string[]; format?: string[]; html5?: boolean }) {
    howls.push(this);
  }
  /**
   * Without an id this starts a new sound; with one it returns the same id, as when a paused sound
   * resumes.
   */
  play(id?: number) {
    return id ?? nextId++;
  }
  volume() {
    return this;
  }
  pause(id: number) {
    this.paused.push(id);
    return this;
  }
  stop(id: number) {
    this.stopped.push(id);
    return this;
  }
  unload() {
    this.unloaded = true;
  }
  on(event: string, fn: Handler, id?: number) {
    this.handlers.push({ event, fn, id });
    return this;
  }
  once(event: string, fn: Handler, id?: number) {
    return this.on(event, fn, id);
  }
  /**
   * Event, function and id must all match, so a handler attached without an id has to be removed
   * without one too.
   */
  off(event: string, fn: Handler, id?: number) {
    this.handlers = this.handlers.filter((h) => !(h.event === event && h.fn === fn && h.id === id));
    return this;
  }
  /**
   * A handler attached without an id hears the event for any id, null included. The loop runs over
   * a copy, so handlers attached during the event wait for the next one.
   */
  emit(event: string, id: number | null, msg?: unknown) {
    for (const h of [...this.handlers]) {
      if (h.event === event && (h.id === undefined || h.id === id)) h.fn(id, msg);
    }
  }
}

// Vitest hoists this call, but the factory runs only once howler is imported, and by then FakeHowl
// is defined.
vi.mock('howler', () => ({ Howl: FakeHowl }));

const { assetUrl, createPlatformPlayer, formatOf, loadAudioLibrary } =
  await import('./audioPlayback');

describe('howler player', () => {
  // With the library in place, play() creates its Howl before it returns, so a test can read howls
  // on the next line.
  beforeEach(async () => {
    await loadAudioLibrary();
  });

  it('plays on Web Audio, resolves when the sound begins and reports its end', async () => {
    const player = createPlatformPlayer();
    const states = watch(player);
    let begun = false;
    const playing = player.play('/sounds/a.mp3', { volume: 0.5 }).then(() => (begun = true));
    const howl = howls[0]!;
    expect(howl.options.html5).toBe(false);
    // One microtask turn is enough for a promise that resolved too early to set begun.
    await Promise.resolve();
    expect(begun).toBe(false);
    // The literal 1 holds because this is the first play in the file; a test that plays a sound
    // above this one would shift it.
    howl.emit('play', 1);
    await playing;
    howl.emit('end', 1);
    expect(states).toEqual(['playing', 'completed']);
  });

  it('a replaced sound reports nothing more, and a line player lets go of its file', async () => {
    const player = createPlatformPlayer();
    const states = watch(player);
    const first = player.play('/a.mp3', { volume: 1 });
    const old = howls[0]!;
    const firstId = nextId - 1;
    const second = player.play('/b.mp3', { volume: 1 });
    await first; // settled, not left hanging
    old.emit('end', firstId);
    expect(old.unloaded).toBe(true);
    howls[1]!.emit('play', nextId - 1);
    await second;
    expect(states).toEqual(['playing']);
  });

  it.each([
    { keepLoaded: false, unloaded: true },
    { keepLoaded: true, unloaded: false },
  ])(
    'a sound that ended is let go of unless its player keeps files ($keepLoaded), and the next one plays',
    async ({ keepLoaded, unloaded }) => {
      const player = createPlatformPlayer({ keepLoaded });
      const playing = player.play('/line.mp3', { volume: 1 });
      const howl = howls.at(-1)!;
      const id = nextId - 1;
      howl.emit('play', id);
      await playing;
      // Whoever hears of the end plays the next line at once.
      let next: Promise<void> | undefined;
      let goneAtTheEnd: boolean | undefined;
      player.onStateChanged((s) => {
        if (s !== 'completed') return;
        // Read inside the listener because the order matters: the player drops a finished sound
        // before it reports 'completed'.
        goneAtTheEnd = howl.unloaded;
        next = player.play('/next.mp3', { volume: 1 });
      });
      howl.emit('end', id);
      expect(goneAtTheEnd).toBe(unloaded);
      const following = howls.at(-1)!;
      expect(following.options.src).toEqual(['/next.mp3']);
      // If the drop came after the report, it would stop and unload the sound the listener has
      // just started.
      expect([following.unloaded, following.stopped]).toEqual([false, []]);
      following.emit('play', nextId - 1);
      await next;
      expect(player.state).toBe('playing');
    },
  );

  it('an effect player keeps each file loaded and reuses it', async () => {
    const player = createPlatformPlayer({ keepLoaded: true });
    void player.play('/pop.mp3', { volume: 1 });
    void player.play('/star.mp3', { volume: 1 });
    void player.play('/pop.mp3', { volume: 1 });
    expect(howls.map((h) => h.options.src[0])).toEqual(['/pop.mp3', '/star.mp3']);
    expect(howls.some((h) => h.unloaded)).toBe(false);
  });

  it('a file that cannot load rejects the play', async () => {
    const player = createPlatformPlayer();
    const playing = player.play('/missing.mp3', { volume: 1 });
    // The null id still reaches the player, which listens for 'loaderror' without an id.
    howls[0]!.emit('loaderror', null, 'Decoding audio data failed');
    await expect(playing).rejects.toThrow(/could not be played/);
  });

  it('stop before the sound began settles the play and a late start is not reported', async () => {
    const player = createPlatformPlayer();
    const states = watch(player);
    const playing = player.play('/a.mp3', { volume: 1 });
    const id = nextId - 1;
    player.stop();
    await playing;
    howls[0]!.emit('play', id);
    expect(states).toEqual(['stopped']);
    expect(player.state).toBe('stopped');
  });

  it.each([
    // commands before the start, the state it begins in, states reported, paused in howler
    [['pause'], 'paused', ['paused'], true],
    [['stop'], 'stopped', ['stopped'], false],
    [['pause', 'resume'], 'playing', ['playing'], false],
    [['pause', 'stop'], 'stopped', ['stopped'], false],
  ] as const)(
    'while the sound loads, %j: it begins %s',
    async (commands, state, reported, heldInHowler) => {
      const player = createPlatformPlayer();
      const states = watch(player);
      const playing = player.play('/town.mp3', { volume: 1 });
      const id = nextId - 1;
      // Before the start, pause and resume report nothing and only change pendingState. Pause then
      // resume takes it from 'playing' to 'paused' and back, so the 'play' event below yields the
      // single state 'playing'.
      for (const c of commands) player[c]();
      howls[0]!.emit('play', id);
      await playing;
      expect(player.state).toBe(state);
      expect(states).toEqual(reported);
      expect(howls[0]!.paused).toEqual(heldInHowler ? [id] : []);
      if (state === 'stopped') expect(howls[0]!.stopped).toEqual([id]);
      if (state !== 'paused') return;
      // Held at its start, it plays on resume.
      player.resume();
      // resume() plays the same id again, and the state stays 'paused' until this event arrives.
      howls[0]!.emit('play', id);
      expect(states).toEqual(['paused', 'playing']);
    },
  );

  it('pause and stop take effect at once; stop reports stopped even when idle', async () => {
    const player = createPlatformPlayer();
    const states = watch(player);
    player.stop();
    const playing = player.play('/a.mp3', { volume: 1 });
    howls[0]!.emit('play', nextId - 1);
    await playing;
    player.pause();
    expect(player.state).toBe('paused');
    player.stop();
    expect(states).toEqual(['stopped', 'playing', 'paused', 'stopped']);
  });

  it('an object URL is played with the type of the file it stands for', () => {
    void createPlatformPlayer().play('blob:http://x/123', { volume: 1, format: 'mp3' });
    expect(howls[0]!.options.format).toEqual(['mp3']);
  });

  it('a released player unloads its files and refuses to play', async () => {
    const player = createPlatformPlayer({ keepLoaded: true });
    void player.play('/a.mp3', { volume: 1 });
    player.release();
    expect(howls[0]!.unloaded).toBe(true);
    await expect(player.play('/a.mp3', { volume: 1 })).rejects.toThrow(/released/);
  });
});

describe('asset addresses', () => {
  it.each(['sounds/mic_sound.mp3', 'assets/lottie/mic_animation.json'])(
    '%s is served from the app',
    (n) => {
      expect(assetUrl(n)).toBe(`/${n}`);
    },
  );

  // 'sounds/../../x.mp3' fits the name pattern, since dots are allowed after the first slash; the
  // separate check for '..' parts is what refuses it.
  it.each(['../x.mp3', 'sounds/../../x.mp3', '/etc/x.mp3', 'https://e.com/x.mp3', 'a b.mp3', ''])(
    '%j is refused',
    (n) => {
      expect(() => assetUrl(n)).toThrow(/Not an asset name/);
    },
  );

  // The query or fragment is cut off first, then the ending is lowercased: 'hello.MP3?v=2' becomes
  // 'hello.MP3' and gives 'mp3'.
  it.each([
    ['https://c.example/l/hello.MP3?v=2', 'mp3'],
    ['https://c.example/l/a.m4a#t', 'm4a'],
    ['blob:https://x/1234-abcd', undefined],
  ])('type of %s is %s', (url, type) => {
    expect(formatOf(url)).toBe(type);
  });
});

describe('before the audio library has loaded', () => {
  // A fresh copy of the module: the library not loaded yet, as at start-up.
  async function freshPlayer() {
    // The howler mock outlives the reset, so the fresh module still fills howls.
    vi.resetModules();
    const fresh = await import('./audioPlayback');
    const player = fresh.createPlatformPlayer();
    return { fresh, player, states: watch(player) };
  }

  it('a play waits for it and plays; one stopped meanwhile plays nothing', async () => {
    const { fresh, player, states } = await freshPlayer();
    // This play holds ticket 1, stop() raises the generation to 2 and the second play takes 3.
    // Once the library loads, ticket 1 no longer matches and its promise resolves without creating
    // a Howl.
    const stopped = player.play('/first.mp3', { volume: 1 });
    player.stop();
    const playing = player.play('/second.mp3', { volume: 1 });
    expect(howls).toHaveLength(0);
    await fresh.loadAudioLibrary();
    await stopped;
    await vi.waitFor(() => expect(howls).toHaveLength(1));
    expect(howls[0]!.options.src).toEqual(['/second.mp3']);
    howls[0]!.emit('play', nextId - 1);
    await playing;
    expect(states).toEqual(['stopped', 'playing']);
  });

  it('a pause while the library loads holds the sound at its start', async () => {
    const { fresh, player, states } = await freshPlayer();
    const playing = player.play('/town.mp3', { volume: 1 });
    player.pause();
    await fresh.loadAudioLibrary();
    await vi.waitFor(() => expect(howls).toHaveLength(1));
    // Starting the sound leaves pendingState at 'paused', so this event pauses it instead of
    // reporting 'playing'.
    howls[0]!.emit('play', nextId - 1);
    await playing;
    expect(states).toEqual(['paused']);
  });
});

beforeEach(() => {
  // Emptied in place, because FakeHowl pushes to this same array.
  howls.length = 0;
});

/**
 * Returns the live array, so states reported later still appear in it; subscribe before the first
 * command or early states are missed.
 */
function watch(player: ReturnType<typeof createPlatformPlayer>) {
  const states: string[] = [];
  player.onStateChanged((s) => states.push(s));
  return states;
}
