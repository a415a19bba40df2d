/*
 * Drives the effect, music and line players, and the manager that owns them, over fake platform
 * players whose state the test moves by hand. A case issues commands on the real player, then lets
 * the fake begin, complete or fail, and reads back the recorded plays, the callbacks and the log.
 * By default the fake starts sounding inside play(); the loading cases switch that off to act in
 * the gap before the sound begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioEffectPlayer } from './AudioEffectPlayer';
import { AudioLinePlayer } from './AudioLinePlayer';
import { BgmPlayer } from './BgmPlayer';
import { GlobalAudioLineManager } from './GlobalAudioLineManager';
import { FakePlayer } from './fakePlayer.testkit';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

afterEach(() => vi.restoreAllMocks());

const capture = captureLogInEachTest();
const logged = () => capture().firsts().map(String);

describe('AudioEffectPlayer', () => {
  it('a passed volume stays in force for later effects; assets come from the app', async () => {
    const p = new FakePlayer();
    const fx = new AudioEffectPlayer(p);
    // The 0.3 is stored on the player, so the second play, which passes no volume, uses it instead
    // of the initial 0.8.
    await fx.play('sounds/pop.mp3', { volume: 0.3 });
    await fx.play('sounds/mic_sound.mp3');
    expect(p.plays).toEqual([
      { url: '/sounds/pop.mp3', options: { volume: 0.3 } },
      { url: '/sounds/mic_sound.mp3', options: { volume: 0.3 } },
    ]);
  });

  it('setting an end callback replaces the earlier one instead of adding to it', async () => {
    const p = new FakePlayer();
    const fx = new AudioEffectPlayer(p);
    const first = vi.fn();
    const second = vi.fn();
    fx.setEndCallback(first);
    // This drops the first subscription before adding its own; otherwise one completion would call
    // both.
    fx.setEndCallback(second);
    await fx.play('sounds/mic_sound.mp3');
    p.complete();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    fx.cancelEndCallback();
    p.complete();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The first row fails inside the platform player, after the play was recorded. The other two are
  // refused while the asset address is built, so the player is never asked and plays stays empty.
  // Both paths end in the same catch, which calls the end callback.
  it.each([
    ['cannot be loaded', 'sounds/mic_sound.mp3', new Error('404')],
    ['is not an asset name', '../../etc/passwd.mp3', undefined],
    ['is an outside address', 'https://evil.example/x.mp3', undefined],
  ])('a sound that %s counts as finished, so a waiting caller goes on', async (_n, name, err) => {
    const p = new FakePlayer();
    p.failNext = err;
    const fx = new AudioEffectPlayer(p);
    const end = vi.fn();
    fx.setEndCallback(end);
    await fx.play(name);
    expect(end).toHaveBeenCalledTimes(1);
    if (!err) expect(p.plays).toEqual([]);
  });

  it('stop only stops a playing sound', async () => {
    const p = new FakePlayer();
    const fx = new AudioEffectPlayer(p);
    const stop = vi.spyOn(p, 'stop');
    // Nothing plays or is loading yet, so the call returns before it reaches the platform player.
    fx.stop();
    expect(stop).not.toHaveBeenCalled();
    await fx.play('sounds/pop.mp3');
    fx.stop();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('BgmPlayer', () => {
  it('onboarding music at 0.15, changeVolume, then town music plays at 0.45', async () => {
    const p = new FakePlayer();
    const bgm = new BgmPlayer(p);
    await bgm.play('sounds/onboarding.mp3', { volume: 0.15 });
    // Puts both the sounding music and the stored volume back to 0.45; the town music passes no
    // volume and so starts at that level rather than 0.15.
    bgm.changeVolume();
    expect(p.volume).toBe(0.45);
    await bgm.play('sounds/town.mp3');
    expect(p.plays.map((x) => x.options.volume)).toEqual([0.15, 0.45]);
  });

  it('repeats the same music at the same volume when it reaches its end, until stopped', async () => {
    const p = new FakePlayer();
    const bgm = new BgmPlayer(p);
    await bgm.play('sounds/town.mp3', { volume: 0.2 });
    // The completion restarts the stored asset with the stored volume, so the repeat also plays at
    // 0.2.
    p.complete();
    await Promise.resolve();
    expect(p.plays.at(-1)).toEqual({ url: '/sounds/town.mp3', options: { volume: 0.2 } });
    expect(logged()).toContain('loop bgm');
    bgm.stop();
    expect(p.state).toBe('stopped');
    // One play and one repeat: stop reports stopped, not completed, so no third play follows.
    expect(p.plays).toHaveLength(2);
  });

  it('pause and resume act only in the matching state', async () => {
    const p = new FakePlayer();
    const bgm = new BgmPlayer(p);
    // The player is neither paused nor playing here, so both calls must leave it alone.
    bgm.resume();
    bgm.pause();
    expect(p.state).toBe('stopped');
    await bgm.play('sounds/town.mp3');
    bgm.pause();
    expect(p.state).toBe('paused');
    bgm.resume();
    expect(p.state).toBe('playing');
  });

  it('stops looping once disposed', async () => {
    const p = new FakePlayer();
    const bgm = new BgmPlayer(p);
    await bgm.play('sounds/town.mp3');
    bgm.dispose();
    p.complete();
    expect(p.plays).toHaveLength(1);
    expect(bgm.released).toBe(true);
  });
});

describe('AudioLinePlayer', () => {
  // The resolver stands in for the download cache, so a case can hand back a local address, hold
  // the download open or make it fail.
  const line = (resolve = async (_u: string) => 'blob:local-copy') => {
    const p = new FakePlayer();
    return { p, player: new AudioLinePlayer(p, resolve) };
  };

  it('plays the cached copy of the URL at full volume, telling the player its type', async () => {
    const { p, player } = line();
    // Leaves the volume at 0, which play must raise to 1 again. The format has to come from the
    // original URL, query ignored, since the blob address has no file extension.
    player.mute();
    await player.play('https://cdn.example/lines/hello.mp3?v=3');
    expect(p.plays).toEqual([{ url: 'blob:local-copy', options: { volume: 1, format: 'mp3' } }]);
  });

  it('a URL while a line plays leaves that line playing; "" stops it', async () => {
    const { p, player } = line();
    await player.play('https://cdn.example/a.mp3');
    // A busy player returns early and drops b.mp3; the empty URL is tested before that check,
    // which is why it can still stop the line.
    await player.play('https://cdn.example/b.mp3');
    expect(p.plays).toHaveLength(1);
    expect(logged()).toContain('already playing');
    await player.play('');
    expect(p.state).toBe('stopped');
  });

  it('onPlay once, then onComplete once; a pause in between calls neither', async () => {
    const { p, player } = line();
    const onPlay = vi.fn();
    const onComplete = vi.fn();
    player.setCallback(onComplete, { onPlay });
    await player.play('https://cdn.example/a.mp3');
    p.pause();
    // Resuming reports playing a second time; the isPlaying flag, still true since the pause,
    // keeps onPlay from running again.
    p.resume();
    p.complete();
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(false);
  });

  it('setting callbacks again replaces the earlier pair', async () => {
    const { p, player } = line();
    const old = vi.fn();
    const now = vi.fn();
    player.setCallback(old, { onPlay: old });
    player.setCallback(now);
    await player.play('https://cdn.example/a.mp3');
    p.complete();
    expect(old).not.toHaveBeenCalled();
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('a line stopped while it downloads never starts', async () => {
    // Keeps the download open until the test calls finish, so stop can fall in the middle of it.
    let finish: (u: string) => void = () => {};
    const { p, player } = line(() => new Promise((r) => (finish = r)));
    const onComplete = vi.fn();
    player.setCallback(onComplete);
    const playing = player.play('https://cdn.example/slow.mp3');
    // Stop bumps the request number, so the finished download finds itself outdated and returns
    // without playing. Because a file was being fetched, the platform player is stopped too, and
    // that reports the single end expected below.
    player.stop();
    finish('blob:x');
    await playing;
    expect(p.plays).toEqual([]);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a line that cannot be fetched stops the player, so the owner hears the end', async () => {
    const { player } = line(async () => {
      throw new Error('offline');
    });
    const onComplete = vi.fn();
    player.setCallback(onComplete);
    // The failure is caught inside play, so this resolves; the catch stops the player, and the
    // stopped state is what reaches onComplete.
    await player.play('https://cdn.example/a.mp3');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(logged().some((l) => l.startsWith('error'))).toBe(true);
  });

  it('stop mutes and stops a playing line', async () => {
    const { p, player } = line();
    await player.play('https://cdn.example/a.mp3');
    player.stop();
    expect(p.volume).toBe(0);
    expect(p.state).toBe('stopped');
    expect(player.isPlaying).toBe(false);
  });
});

describe('a sound still loading', () => {
  const kinds = {
    music: (p: FakePlayer) => {
      const bgm = new BgmPlayer(p);
      const play = () => bgm.play('sounds/town.mp3');
      return { play, pause: () => bgm.pause(), resume: () => bgm.resume(), stop: () => bgm.stop() };
    },
    effect: (p: FakePlayer) => {
      const fx = new AudioEffectPlayer(p);
      return { play: () => fx.play('sounds/pop.mp3'), stop: () => fx.stop() };
    },
  };

  // Steps run in order right after play, and the last column is a log text that must appear. Music
  // and effects share one stop method, hence the same "bgm stop" for both.
  it.each([
    ['music', ['pause', 'begin'], 'paused', 'bgm pause'],
    ['music', ['stop', 'begin'], 'stopped', 'bgm stop'],
    ['music', ['pause', 'resume', 'begin'], 'playing', 'bgm pause'],
    ['music', ['pause', 'begin', 'resume'], 'playing', 'bgm pause'],
    ['effect', ['stop', 'begin'], 'stopped', 'bgm stop'],
  ] as const)('%s, %j after play: ends %s', async (kind, steps, state, line) => {
    const p = new FakePlayer();
    p.autoBegin = false;
    const commands: Record<string, () => unknown> = { ...kinds[kind](p), begin: () => p.begin() };
    const heard: string[] = [];
    // Listens on the fake itself, so even a brief playing state before the final one would be
    // noticed.
    p.onStateChanged((s) => heard.push(s));
    // Not awaited yet: with autoBegin off the promise settles only at begin or stop, so awaiting
    // here would hang. After a stop, begin finds nothing pending and does nothing; after a pause
    // it begins as paused.
    const playing = commands.play!();
    for (const step of steps) commands[step]!();
    await playing;
    expect(p.state).toBe(state);
    if (state !== 'playing') expect(heard).not.toContain('playing');
    expect(logged()).toContain(line);
  });

  it('a line stopped after its download, before it begins, never starts', async () => {
    const p = new FakePlayer();
    p.autoBegin = false;
    const player = new AudioLinePlayer(p, async () => 'blob:x');
    const onPlay = vi.fn();
    player.setCallback(undefined, { onPlay });
    const playing = player.play('https://cdn.example/a.mp3');
    // Waits until the file is resolved and handed to the player. From here the line no longer
    // counts as fetching, so stop must recognise the pending start from the player itself.
    await vi.waitFor(() => expect(p.plays).toHaveLength(1));
    player.stop();
    p.begin();
    await playing;
    expect(p.state).toBe('stopped');
    expect(onPlay).not.toHaveBeenCalled();
  });
});

describe('GlobalAudioLineManager', () => {
  // The factories note what they create, so a case can tell a kept player from a new one.
  function manager() {
    const made: string[] = [];
    const m = new GlobalAudioLineManager({
      line: () => (made.push('line'), new AudioLinePlayer(new FakePlayer())),
      effect: () => (made.push('effect'), new AudioEffectPlayer(new FakePlayer())),
      bgm: () => (made.push('bgm'), new BgmPlayer(new FakePlayer())),
    });
    return { m, made };
  }

  it('a second init keeps all four and says so', () => {
    const { m, made } = manager();
    m.init();
    const before = [m.audioLinePlayer, m.audioNarratorPlayer, m.audioEffectPlayer, m.bgmPlayer];
    m.init();
    // Four entries after two inits: the second made nothing. "line" appears twice because the line
    // and narrator players come from the same factory.
    expect(made).toEqual(['line', 'line', 'effect', 'bgm']);
    expect([m.audioLinePlayer, m.audioNarratorPlayer, m.audioEffectPlayer, m.bgmPlayer]).toEqual(
      before,
    );
    expect(logged()).toEqual([
      'audioLinePlayer exists',
      'audioNarratorPlayer exists',
      'audioEffectPlayer exists',
      'BgmPlayer exists',
    ]);
  });

  it('released players are made anew by the next init', () => {
    const { m, made } = manager();
    m.init();
    // The manager's fields still hold the released players; init looks at their released flag and
    // replaces them, giving 4 + 4 = 8.
    m.disposePlayers();
    m.init();
    expect(made).toHaveLength(8);
    expect(m.bgmPlayer!.released).toBe(false);
    // With only the narrator released, the next init adds one entry, at index 8.
    m.audioNarratorPlayer!.dispose();
    m.init();
    expect(made.slice(8)).toEqual(['line']);
  });
});
