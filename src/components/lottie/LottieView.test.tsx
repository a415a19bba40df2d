/*
 * Checks LottieView through what it leaves in the page: the data-lottie-state attribute, the svg
 * node, the elements marked data-layer and the inline styles of its boxes. Several tests keep an
 * svg node and compare it by identity, which tells a drawing that was kept or taken over from one
 * that was built again. Drawings and responses outlive a single view, so every test that loads by
 * src uses a path of its own. Tests that count drawn frames load on real time first, then fake the
 * clock and step it one display frame at a time.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { RouteCoveredContext } from '@/routes/routeContext';
import { AnimationController } from '@/utils/animation/AnimationController';
import { LottiePlayer } from './LottiePlayer';
import { LottieView, type LottieViewProps } from './LottieView';
import { installCanvasStub, tinyAnimation, visibleLayers } from './lottie.testkit';
import { buildAhead } from './parkedAnimations';
import { loadLottieLibrary } from './library';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

installCanvasStub();

const poses = tinyAnimation(['e1-a1', 'e1-a2', 'e2-a1'], 58);

describe('LottieView', () => {
  // This restores spies only; globals replaced with vi.stubGlobal are put back by the tests that
  // replace them.
  afterEach(() => vi.restoreAllMocks());

  it('reports the composition and shows or hides layers by name without reloading', async () => {
    const onLoaded = vi.fn<(info: { durationMs: number }) => void>();
    // Held in one object so that the rerenders below change layerVisibility and nothing else;
    // onLoaded staying at one call then shows that no reload took place.
    const props = {
      'data-testid': 'v',
      animationData: poses,
      width: 100,
      height: 100,
      autoplay: false,
      onLoaded,
    };
    const { rerender } = render(<LottieView {...props} />);
    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    expect(onLoaded.mock.calls[0]![0]).toMatchObject({
      frames: 58,
      frameRate: 24,
      layerNames: ['e1-a1', 'e1-a2', 'e2-a1'],
    });
    // 58 frames at 24 a second last 58 / 24 * 1000 = 2416.67 ms, which rounds to 2417.
    expect(Math.round(onLoaded.mock.calls[0]![0].durationMs)).toBe(2417);
    const view = screen.getByTestId('v');
    expect(visibleLayers(view)).toEqual(['e1-a1', 'e1-a2', 'e2-a1']);
    // Kept to compare by identity after the rerenders: the same node means the layers were
    // switched inside the existing drawing.
    const svg = view.querySelector('svg');

    // Names the record leaves out stay visible, so 'e1-a2', which it does not mention, is the one
    // layer left.
    rerender(<LottieView {...props} layerVisibility={{ 'e1-a1': false, 'e2-a1': false }} />);
    expect(visibleLayers(view)).toEqual(['e1-a2']);
    // A new rule replaces the old one completely: 'e2-a1', hidden a moment ago, comes back, and
    // 'e1-a2' goes.
    rerender(<LottieView {...props} layerVisibility={(name) => name === 'e2-a1'} />);
    expect(visibleLayers(view)).toEqual(['e2-a1']);
    expect(view.querySelector('svg')).toBe(svg);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('a visibility rule given as a function applies before anything shows', async () => {
    const seen: string[][] = [];
    // The rule receives a layer's name and the list of all names, and all[1] is 'e1-a2'. The
    // layers are read inside onLoaded itself, so a rule applied only after that call would record
    // all three names.
    render(
      <LottieView
        data-testid="v"
        animationData={poses}
        width={100}
        height={100}
        autoplay={false}
        layerVisibility={(name, all) => name === all[1]}
        onLoaded={() => seen.push(visibleLayers(screen.getByTestId('v')))}
      />,
    );
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual(['e1-a2']);
  });

  it('a file that is not an animation fails cleanly', async () => {
    const onError = vi.fn();
    render(
      <LottieView
        data-testid="v"
        animationData={{ layers: 'no' }}
        width={10}
        height={10}
        onError={onError}
      />,
    );
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // Read without a further wait: by the time onError has been seen, the state must already say
    // failed.
    expect(screen.getByTestId('v').getAttribute('data-lottie-state')).toBe('failed');
  });

  it('loads a bundled path once per run and sizes the drawing by the fit', async () => {
    const fetchMock = vi.fn(
      async (_input: unknown) => new Response(JSON.stringify(tinyAnimation(['a'], 10, 200))),
    );
    vi.stubGlobal('fetch', fetchMock);
    // Both views ask for the same path in one render, and the single fetch counted below has to
    // serve them both.
    render(
      <>
        <LottieView
          data-testid="a"
          src="assets/lottie/test_once.json"
          width={100}
          height={50}
          fit="fitHeight"
        />
        <LottieView
          data-testid="b"
          src="assets/lottie/test_once.json"
          width={100}
          height={50}
          fit="cover"
        />
      </>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('b').getAttribute('data-lottie-state')).toBe('loaded'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('a').getAttribute('data-lottie-state')).toBe('loaded'),
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0]![0])).toBe('/assets/lottie/test_once.json');
    const innerA = screen.getByTestId('a').firstElementChild as HTMLElement;
    // The drawing is square. fitHeight scales it to the box height of 50, giving 50 by 50, and
    // centring it in the width of 100 leaves (100 - 50) / 2 = 25 on the left.
    expect([innerA.style.width, innerA.style.height, innerA.style.left]).toEqual([
      '50px',
      '50px',
      '25px',
    ]);
    const innerB = screen.getByTestId('b').firstElementChild as HTMLElement;
    // cover fills the width, giving 100 by 100 in a box 50 high; centring puts the top at (50 -
    // 100) / 2 = -25, so equal strips are cut off above and below.
    expect([innerB.style.width, innerB.style.top]).toEqual(['100px', '-25px']);
    vi.unstubAllGlobals();
  });

  it('pauses a playing file while it is off screen and resumes it when it is back', async () => {
    // Holds the observers still connected: the constructor adds an entry and disconnect() removes
    // it. The length is therefore 1 while the view is mounted and must be 0 after unmount.
    const observers: { cb: IntersectionObserverCallback; target?: Element }[] = [];
    class StubObserver {
      private readonly entry: { cb: IntersectionObserverCallback; target?: Element };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        observers.splice(observers.indexOf(this.entry), 1);
      }
    }
    vi.stubGlobal('IntersectionObserver', StubObserver);
    const player = new LottiePlayer();
    const { unmount } = render(
      <LottieView animationData={poses} width={100} height={100} player={player} />,
    );
    await waitFor(() => expect(observers).toHaveLength(1));
    // Stands in for the browser's report. The entry carries isIntersecting alone, so a view that
    // comes to read other fields of it needs them added here.
    const show = (isIntersecting: boolean) =>
      observers[0]!.cb(
        [{ isIntersecting } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    expect(player.isPlaying).toBe(true);
    show(false);
    expect(player.isPlaying).toBe(false);
    show(true);
    expect(player.isPlaying).toBe(true);

    // A file its owner paused stays paused when it comes back into view.
    player.pause();
    show(false);
    show(true);
    // isPlaying reads false both for a file paused off screen and for one its owner paused; only
    // the return into view tells the two apart.
    expect(player.isPlaying).toBe(false);
    unmount();
    expect(observers).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('looks whether a new view can be seen only once the observer first reports', async () => {
    // The callbacks are stored and not called, so the test itself chooses the moment of the first
    // report and can look at the view before it.
    const reports: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          reports.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Looking forces a style and layout pass of the view just mounted: here it finds it transparent.
    const look = vi.fn(() => false);
    // Set on the prototype, so every element answers false. It must be configurable, or the
    // finally block could not delete it, and views in later tests would count as unseen.
    Object.defineProperty(Element.prototype, 'checkVisibility', {
      configurable: true,
      value: look,
    });
    try {
      const player = new LottiePlayer();
      render(<LottieView animationData={poses} width={100} height={100} player={player} />);
      await waitFor(() => expect(reports).toHaveLength(1));
      expect(look).not.toHaveBeenCalled();
      expect(player.isPlaying).toBe(true);
      act(() =>
        reports[0]!(
          [{ isIntersecting: true } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
      expect(look).toHaveBeenCalledTimes(1);
      expect(player.isPlaying).toBe(false); // a looping file that cannot be seen rests
    } finally {
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
      vi.unstubAllGlobals();
    }
  });

  it("the next view of a file takes over the last one's drawing", async () => {
    // Builds a new Response for each call, because the body of a Response can be read only once.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(slidingAnimation(poseNames))));
    const src = 'assets/lottie/test_handover.json';
    const onFrame = vi.fn();
    const view = (props: Partial<LottieViewProps>) => (
      <LottieView data-testid="v" src={src} width={100} height={100} {...props} />
    );
    // 'e2-a1' is the layer to watch because none of the visibility rules in this test hides it; a
    // hidden layer is not redrawn, so its transform would say nothing.
    const drawing = () => screen.getByTestId('v').querySelector('[data-layer="e2-a1"]')!;
    // The layers slide from the corner: at the first frame they stand at 0, 0.
    const frameZero = 'matrix(1,0,0,1,0,0)';
    // Mounts a view, waits until it is loaded and, unless autoplay is off, until the layer has
    // left frame 0, then unmounts it. The drawing is thus left behind in mid-slide, which gives
    // the check for the first frame below its meaning. The returned svg is for comparing by
    // identity.
    const mount = async (props: Partial<LottieViewProps>) => {
      const shown = render(view(props));
      await waitFor(() =>
        expect(screen.getByTestId('v').getAttribute('data-lottie-state')).toBe('loaded'),
      );
      const svg = screen.getByTestId('v').querySelector('svg');
      if (props.autoplay !== false) {
        await waitFor(() => expect(drawing().getAttribute('transform')).not.toBe(frameZero));
      }
      shown.unmount();
      return svg;
    };
    const first = await mount({ onFrame, layerVisibility: { 'e1-a2': false } });

    // Taken over at once, with the new view's layers and from the first frame.
    const onLoaded = vi.fn();
    // The state is read straight after this render with no waitFor, so a view that loaded the file
    // afresh would still say loading and fail.
    const next = render(view({ autoplay: false, layerVisibility: { 'e1-a1': false }, onLoaded }));
    const v = screen.getByTestId('v');
    expect(v.getAttribute('data-lottie-state')).toBe('loaded');
    expect(v.querySelector('svg')).toBe(first);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(visibleLayers(v)).toEqual(['e1-a2', 'e2-a1']);
    expect(drawing().getAttribute('transform')).toBe(frameZero);
    // The new view has no onFrame of its own, so any call counted from here on could come only
    // from a listener the first view left attached.
    onFrame.mockClear();
    // 100 ms of real time is more than two frames at 24 a second, enough for a drawing that was
    // still playing to move.
    await new Promise((r) => setTimeout(r, 100));
    expect(drawing().getAttribute('transform')).toBe(frameZero);
    expect(onFrame).not.toHaveBeenCalled(); // the first view's listeners are gone
    next.unmount();

    // A view with a handle takes it over too, and leaves it in turn.
    expect(await mount({ player: new LottiePlayer() })).toBe(first);
    expect(await mount({})).toBe(first);
    vi.unstubAllGlobals();
  });
});

/**
 * Declared below the first describe block, which works because that block reads it only inside
 * test callbacks, and those run after the whole module has been evaluated. Reading it directly in
 * that block's body would throw.
 */
const poseNames = ['e1-a1', 'e1-a2', 'e2-a1'];

describe('LottieView with drawings built ahead', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // The second column holds factories, not values: drive() is called once for view a and again for
  // view c, so each gets a player or controller of its own.
  it.each([
    ['a handle', () => ({ player: new LottiePlayer() })],
    ['a controller', () => ({ controller: new AnimationController({ durationMs: 1000 }) })],
  ])(
    'the first view of a file built ahead shows it at once, with %s; the next builds its own',
    async (kind, drive) => {
      vi.stubGlobal('fetch', async () => new Response(JSON.stringify(slidingAnimation(poseNames))));
      // The kind is part of the path so that the two cases do not share a file; drawings left by
      // the first would otherwise be waiting for the second.
      const src = `assets/lottie/test_ahead_${kind}.json`;
      await buildAhead([src]);
      const driven: Partial<LottieViewProps> = drive();
      render(
        <>
          <LottieView data-testid="a" src={src} width={100} height={100} {...driven} />
          <LottieView data-testid="b" src={src} width={100} height={100} autoplay={false} />
        </>,
      );
      // One drawing was built ahead and view a takes it during the render. View b finds none left,
      // so it is still loading at this point and builds its own.
      expect(screen.getByTestId('a').getAttribute('data-lottie-state')).toBe('loaded');
      if (driven.player) expect(driven.player.isLoaded).toBe(true);
      expect(screen.getByTestId('b').getAttribute('data-lottie-state')).toBe('loading');
      await waitFor(() =>
        expect(screen.getByTestId('b').getAttribute('data-lottie-state')).toBe('loaded'),
      );
      const drawings = ['a', 'b'].map((id) => screen.getByTestId(id).querySelector('svg'));
      expect(drawings[1]).not.toBe(drawings[0]);

      // Both views gone, both drawings wait: two new views take them over at once.
      cleanup();
      render(
        <>
          <LottieView data-testid="c" src={src} width={100} height={100} {...drive()} />
          <LottieView data-testid="d" src={src} width={100} height={100} />
        </>,
      );
      const taken = ['c', 'd'].map((id) => screen.getByTestId(id).querySelector('svg'));
      // Compared as sets because which of the two views gets which drawing does not matter. Since
      // the two drawings differ, equality also requires that c and d did not end up with the same
      // one.
      expect(new Set(taken)).toEqual(new Set(drawings));
    },
  );
});

describe('LottieView whose file is built ahead while it waits for it', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('takes that drawing and builds none of its own', async () => {
    // A Promise runs its executor at once, so answer already holds the real resolver on the line
    // after next; the empty function only gives the variable a value until then.
    let answer: () => void = () => {};
    const answered = new Promise<void>((done) => (answer = done));
    vi.stubGlobal('fetch', async () => {
      await answered;
      return new Response(JSON.stringify(slidingAnimation(poseNames)));
    });
    const src = 'assets/lottie/test_ahead_meanwhile.json';
    // The spy goes in before buildAhead starts, so that builds made ahead and builds made by the
    // view are counted together. It still calls the real function.
    const builds = vi.spyOn(await loadLottieLibrary(), 'loadAnimation');
    // Deliberately not awaited here: the view has to mount while the build is still waiting for
    // its file.
    const ahead = buildAhead([src], false, { atOnce: true });
    render(<LottieView data-testid="v" src={src} width={100} height={100} />);
    // The response is released only after the view has mounted, which puts the view among those
    // waiting for the drawing.
    answer();
    await ahead;
    await waitFor(() =>
      expect(screen.getByTestId('v').getAttribute('data-lottie-state')).toBe('loaded'),
    );
    expect(builds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('v').querySelector('svg')).not.toBeNull();
  });
});

describe('LottieView that goes before it has shown its drawing', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('leaves the drawing for the next view of the file', async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(slidingAnimation(poseNames))));
    const src = 'assets/lottie/test_gone_at_once.json';
    await buildAhead([src]);
    // Shown and taken away in one go, as a step that is left at once.
    function ShownAtOnce() {
      // The effect runs after the first commit and takes the view away again. render() wraps its
      // work in act(), so mounting and unmounting are both over when it returns.
      const [shown, setShown] = useState(true);
      useEffect(() => setShown(false), []);
      return shown ? <LottieView src={src} width={100} height={100} /> : null;
    }
    render(<ShownAtOnce />);
    render(<LottieView data-testid="v" src={src} width={100} height={100} />);
    // Read with no wait: it can say loaded only if the short-lived view gave the drawing back.
    expect(screen.getByTestId('v').getAttribute('data-lottie-state')).toBe('loaded');
  });
});

/** `tinyAnimation` whose layers all slide across the box over the file's frames. */
function slidingAnimation(layerNames: readonly string[], frames = 48) {
  const data = tinyAnimation(layerNames, frames) as { layers: { ks: Record<string, unknown> }[] };
  for (const layer of data.layers) {
    // An animated position with two keyframes and straight easing, so the motion is linear: with
    // 48 frames a layer moves about 2.08 units per frame and stands at 50, 50 on frame 24. Every
    // drawn frame thereby changes the markup, which the tests that count changes depend on.
    layer.ks.p = {
      a: 1,
      k: [
        { t: 0, s: [0, 0, 0], i: { x: 1, y: 1 }, o: { x: 0, y: 0 } },
        { t: frames, s: [100, 100, 0] },
      ],
    };
  }
  return data;
}

describe("LottieView draws only what can be seen, at the file's frame rate", () => {
  afterEach(() => {
    cleanup();
    // The player's shared frame loop sees that nothing plays, and stops, before its clock goes.
    if (vi.isFakeTimers()) vi.advanceTimersByTime(100);
    vi.useRealTimers();
  });

  /**
   * Plays the file for one second of display frames inside `wrap` and counts how often the
   * drawing of each top-level layer changed.
   */
  async function drawnInOneSecond(
    wrap: (view: ReactNode) => ReactNode,
    layerVisibility?: Record<string, boolean>,
  ) {
    const player = new LottiePlayer();
    render(
      wrap(
        <LottieView
          data-testid="v"
          animationData={slidingAnimation(['a', 'b'])}
          width={100}
          height={100}
          autoplay={false}
          player={player}
          layerVisibility={layerVisibility}
        />,
      ),
    );
    await waitFor(() => expect(player.isLoaded).toBe(true));
    // Faked only once the file is in, because loading and waitFor run on real time. Just the
    // functions listed are replaced.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'setInterval'] });
    const layer = (name: string) =>
      screen.getByTestId('v').querySelector(`[data-layer="${name}"]`)!.outerHTML;
    const changes = { a: 0, b: 0 };
    // The markup before play() is the baseline, so the first frame drawn afterwards counts as a
    // change.
    let last = { a: layer('a'), b: layer('b') };
    act(() => player.play());
    // 60 steps of 1000 / 60 ms make one second, and a layer counts at most once per step. The file
    // lasts 48 / 24 = 2 seconds, so the count never runs into the loop's restart.
    for (let i = 0; i < 60; i += 1) {
      act(() => {
        vi.advanceTimersByTime(1000 / 60);
      });
      const now = { a: layer('a'), b: layer('b') };
      if (now.a !== last.a) changes.a += 1;
      if (now.b !== last.b) changes.b += 1;
      last = now;
    }
    return changes;
  }

  const bare = (view: ReactNode) => view;
  it('a file in view draws each of its own frames once: 24 a second, not one per display frame', async () => {
    const { a } = await drawnInOneSecond(bare);
    // 24 is the nominal count; the margin allows for where the first and last frames fall between
    // display steps.
    expect(a).toBeGreaterThanOrEqual(22);
    expect(a).toBeLessThanOrEqual(25);
  });

  it.each([
    [
      'transparent (opacity 0 up the tree)',
      (v: ReactNode) => <div style={{ opacity: 0 }}>{v}</div>,
    ],
    ['not laid out (display none)', (v: ReactNode) => <div style={{ display: 'none' }}>{v}</div>],
    ['visibility hidden', (v: ReactNode) => <div style={{ visibility: 'hidden' }}>{v}</div>],
    [
      'under another route',
      (v: ReactNode) => <RouteCoveredContext.Provider value>{v}</RouteCoveredContext.Provider>,
    ],
  ])('a file %s draws no frame', async (_, wrap) => {
    // The helper waits for isLoaded and calls play() in every case, so zero changes mean that
    // drawing was withheld, not that the file never loaded.
    expect(await drawnInOneSecond(wrap)).toEqual({ a: 0, b: 0 });
  });

  it('a layer hidden by the visibility rule is not redrawn while the shown one is', async () => {
    // 'b' is missing from the record and therefore shown. Its count is the control: it proves the
    // file was running while 'a' stood still.
    const { a, b } = await drawnInOneSecond(bare, { a: false });
    expect(a).toBe(0);
    expect(b).toBeGreaterThanOrEqual(22);
  });

  it('files started at different moments show their new frames on the same display frames', async () => {
    // The page's animation timeline, which the browser gives and the test page lacks.
    Object.defineProperty(document, 'timeline', {
      configurable: true,
      // A getter, so each read follows performance.now(), which is itself faked further down; a
      // fixed value would make the timeline stand still.
      get: () => ({ currentTime: performance.now() }),
    });
    try {
      const players = [new LottiePlayer(), new LottiePlayer()];
      render(
        <>
          {players.map((player, i) => (
            <LottieView
              key={i}
              data-testid={`v${i}`}
              animationData={slidingAnimation(['a'])}
              width={100}
              height={100}
              autoplay={false}
              player={player}
            />
          ))}
        </>,
      );
      await waitFor(() => expect(players.every((p) => p.isLoaded)).toBe(true));
      // performance is faked here as well, unlike in drawnInOneSecond, because the timeline
      // defined above reads its time from it.
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'setTimeout', 'setInterval', 'performance'],
      });
      const drawings = () =>
        [0, 1].map((i) => screen.getByTestId(`v${i}`).querySelector('[data-layer="a"]')!.outerHTML);
      const tick = () =>
        act(() => {
          vi.advanceTimersByTime(1000 / 60);
        });
      // The second file starts two ticks, about 33.3 ms, after the first. That is less than one
      // file frame of 1000 / 24 = 41.7 ms, so files that each counted from their own start would
      // change on different ticks.
      act(() => players[0]!.play());
      tick();
      tick();
      act(() => players[1]!.play());
      const changed = [0, 0];
      let touched = 0;
      let last = drawings();
      for (let i = 0; i < 60; i += 1) {
        tick();
        const now = drawings();
        const which = now.map((d, j) => d !== last[j]);
        // changed counts per drawing, touched per tick: when both drawings change in one tick,
        // changed grows by [1, 1] but touched by 1.
        which.forEach((c, j) => (changed[j]! += c ? 1 : 0));
        if (which.some(Boolean)) touched += 1;
        last = now;
      }
      // Each still shows its own 24 frames a second; together they touch 24 display frames, not 48.
      for (const n of changed) expect(n).toBeGreaterThanOrEqual(22);
      expect(touched).toBeLessThanOrEqual(26);
    } finally {
      Reflect.deleteProperty(document, 'timeline');
    }
  });

  it('a covered file draws again, from where its time has got to, once the route above it goes', async () => {
    const player = new LottiePlayer();
    // Made once, outside view(), so that the rerender passes the same object and changes only
    // whether the route is covered.
    const sliding = slidingAnimation(['a']);
    // loop={false} matters here: a looping file that cannot be seen rests, while this one goes on
    // reporting frames under the cover without drawing them.
    const view = (covered: boolean) => (
      <RouteCoveredContext.Provider value={covered}>
        <LottieView
          data-testid="v"
          animationData={sliding}
          width={100}
          height={100}
          loop={false}
          player={player}
        />
      </RouteCoveredContext.Provider>
    );
    const frames: number[] = [];
    // Can be added before the view exists, because the listeners live on the player and attaching
    // an animation does not clear them.
    player.addFrameListener((f) => frames.push(f));
    const { rerender } = render(view(true));
    await waitFor(() => expect(player.isLoaded).toBe(true));
    const drawing = () => screen.getByTestId('v').querySelector('[data-layer="a"]')!.outerHTML;
    const held = drawing();
    // Until the first report frames.at(-1) is undefined and the matcher throws, which waitFor
    // takes as a reason to try again.
    await waitFor(() => expect(frames.at(-1)).toBeGreaterThan(3));
    expect(drawing()).toBe(held);
    rerender(view(false));
    // Read directly after the rerender, so uncovering has to bring the drawing up to date itself
    // and not leave that to the next tick.
    expect(drawing()).not.toBe(held);
  });
});

describe('LottieView with prepared frames', () => {
  afterEach(() => {
    // The view gives back its idle work as it goes: before the idle stubs do.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** A runtime that can draw frames ahead: idle callbacks, image bitmaps and laid-out boxes. */
  function preparingRuntime() {
    // Idle work only piles up here until runIdle() is called, so the test decides when frames are
    // prepared. push() returns the new length, which serves as the handle.
    const idle: ((d: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const drawn: string[] = [];
    // Numbers the bitmaps in the order they are made. With frames prepared in the order 0, 1, 2,
    // the id equals the frame number, and the expectations below rely on that.
    let made = 0;
    vi.stubGlobal('createImageBitmap', async () => ({
      id: made++,
      width: 100,
      height: 100,
      close() {},
    }));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:frame');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: async () => {},
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    // One pen is shared by every canvas, so drawn logs the bitmap copies of all of them in order.
    // The other methods exist only to be callable.
    const pen = {
      fillRect() {},
      clearRect() {},
      measureText: () => ({ width: 0 }),
      getImageData: () => ({ data: new Uint8ClampedArray(4) }),
      drawImage: (b: { id: number }) => drawn.push(`bitmap ${b.id}`),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      pen as unknown as CanvasRenderingContext2D,
    );
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(tinyAnimation(['a'], 10, 100))));
    // As in a browser: a box without layout is not in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private watch: MutationObserver | undefined;
        constructor(private readonly report: (e: { isIntersecting: boolean }[]) => void) {}
        /**
         * Reports once straight away and again after each change of the element's style attribute.
         * Only the inline display of the element itself is looked at, not that of its ancestors.
         */
        observe(el: HTMLElement) {
          const check = () => this.report([{ isIntersecting: el.style.display !== 'none' }]);
          check();
          this.watch = new MutationObserver(check);
          this.watch.observe(el, { attributes: true, attributeFilter: ['style'] });
        }
        disconnect() {
          this.watch?.disconnect();
        }
      },
    );
    // splice(0) empties the queue before anything runs, so work queued by these callbacks waits
    // for the next call. The zero timeout then lets the promises they started settle.
    const runIdle = async () => {
      idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => 50 }));
      await new Promise((r) => setTimeout(r, 0));
    };
    return { runIdle, drawn };
  }

  it('draws the frames while idle, unseen, then copies them and falls back outside them', async () => {
    const { runIdle, drawn } = preparingRuntime();
    const controller = new AnimationController({ durationMs: 1000 });
    const frames: number[] = [];
    render(
      <LottieView
        data-testid="v"
        src="assets/lottie/test_prepared.json"
        width={100}
        height={100}
        controller={controller}
        preparedFrames={[[0, 2]]}
        onFrame={(f) => frames.push(f)}
      />,
    );
    await waitFor(() =>
      expect(screen.getByTestId('v').getAttribute('data-lottie-state')).toBe('loaded'),
    );
    // The frame on screen is reported once the file is in; only then is the count the baseline.
    await waitFor(() => expect(frames).toEqual([0]));
    const canvas = screen.getByTestId('lottie-frames');
    const vector = screen.getByTestId('v').firstElementChild as HTMLElement;
    const seen = frames.length;
    // The range [0, 2] includes both ends, which makes three frames to prepare; three idle rounds
    // are enough for them.
    for (let i = 0; i < 3; i += 1) await runIdle();
    // Frames drawn for their bitmaps report nothing and are never the one on screen.
    expect(frames.length).toBe(seen);
    // Frame 0 is the one on screen, so its bitmap is copied as soon as it can be, and the canvas
    // takes over from the vector drawing.
    expect(drawn).toEqual(['bitmap 0']);
    expect([canvas.style.display, vector.style.visibility]).toEqual(['', 'hidden']);
    // Hidden through visibility, the box keeps its layout. With display none it would count as out
    // of view for the observer stub above.
    expect(vector.style.display).toBe('');

    controller.value = 0.2; // frame 2 of 10
    // Checked right after the assignment, with no act() or wait, so the copy has to happen
    // synchronously when the controller changes.
    expect(drawn).toEqual(['bitmap 0', 'bitmap 2']);
    // A frame copied from its bitmap is not reported through onFrame, whereas frame 5 below, drawn
    // as vector, is.
    expect(frames.length).toBe(seen);

    controller.value = 0.5; // frame 5: not prepared
    expect([canvas.style.display, vector.style.visibility]).toEqual(['none', '']);
    expect(frames.at(-1)).toBe(5);
    controller.value = 0.1;
    // 0.1 * 10 is frame 1, back inside the range. The id is 1 and not 3, so the bitmap prepared
    // earlier was used again after the fallback.
    expect(drawn.at(-1)).toBe('bitmap 1');
  });
});
