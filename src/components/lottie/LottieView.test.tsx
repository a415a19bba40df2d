import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { LottiePlayer } from './LottiePlayer';
import { LottieView } from './LottieView';
import { installCanvasStub, tinyAnimation, visibleLayers } from './lottie.testkit';

installCanvasStub();

const poses = tinyAnimation(['e1-a1', 'e1-a2', 'e2-a1'], 58);

describe('LottieView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the composition and shows or hides layers by name without reloading', async () => {
    const onLoaded = vi.fn<(info: { durationMs: number }) => void>();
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
    expect(Math.round(onLoaded.mock.calls[0]![0].durationMs)).toBe(2417);
    const view = screen.getByTestId('v');
    expect(visibleLayers(view)).toEqual(['e1-a1', 'e1-a2', 'e2-a1']);
    const svg = view.querySelector('svg');

    rerender(<LottieView {...props} layerVisibility={{ 'e1-a1': false, 'e2-a1': false }} />);
    expect(visibleLayers(view)).toEqual(['e1-a2']);
    rerender(<LottieView {...props} layerVisibility={(name) => name === 'e2-a1'} />);
    expect(visibleLayers(view)).toEqual(['e2-a1']);
    expect(view.querySelector('svg')).toBe(svg);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('a visibility rule given as a function applies before anything shows', async () => {
    const seen: string[][] = [];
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
    vi.spyOn(console, 'debug').mockImplementation(() => {});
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
    expect(screen.getByTestId('v').getAttribute('data-lottie-state')).toBe('failed');
  });

  it('loads a bundled path once per run and sizes the drawing by the fit', async () => {
    const fetchMock = vi.fn(
      async (_input: unknown) => new Response(JSON.stringify(tinyAnimation(['a'], 10, 200))),
    );
    vi.stubGlobal('fetch', fetchMock);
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
    expect([innerA.style.width, innerA.style.height, innerA.style.left]).toEqual([
      '50px',
      '50px',
      '25px',
    ]);
    const innerB = screen.getByTestId('b').firstElementChild as HTMLElement;
    expect([innerB.style.width, innerB.style.top]).toEqual(['100px', '-25px']);
    vi.unstubAllGlobals();
  });

  it('waits while off screen and goes on once seen, leaving alone what its owner paused', async () => {
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const player = new LottiePlayer();
    render(<LottieView animationData={poses} width={100} height={100} player={player} />);
    await waitFor(() => expect(player.isLoaded).toBe(true));
    const seen = (isIntersecting: boolean) => act(() => observers.at(-1)!([{ isIntersecting }]));
    expect(player.isPlaying).toBe(true);
    seen(false);
    expect(player.isPlaying).toBe(false);
    seen(true);
    expect(player.isPlaying).toBe(true);

    player.pause();
    seen(false);
    seen(true);
    expect(player.isPlaying).toBe(false);
    vi.unstubAllGlobals();
  });
});
