/*
 * Runs lazyScreen with hand-made loaders in place of a real import(), so each test decides when a
 * module arrives or fails. The spinner's test id shows whether the Suspense fallback was drawn,
 * and the call count shows whether a fetch was shared.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <div data-testid="greeting">{name}</div>;
}

describe('a lazily loaded screen', () => {
  it('shows the shared spinner until its module is in, then the screen with its props', async () => {
    // Takes over the promise's resolve once the loader runs, which keeps the module out until the
    // spinner has been seen.
    let arrive: (m: { Greeting: typeof Greeting }) => void = () => {};
    let loads = 0;
    const Lazy = lazyScreen(
      () => {
        loads += 1;
        return new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve));
      },
      (m) => m.Greeting,
    );
    const view = render(<Lazy name="柚子" />);
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('柚子');
    expect(screen.queryByTestId('center-load-spinner')).toBeNull();
    // A second screen of the same kind uses the module already loaded.
    view.rerender(
      <>
        <Lazy name="柚子" />
        <Lazy name="星岛" />
      </>,
    );
    expect(screen.getAllByTestId('greeting').map((e) => e.textContent)).toEqual(['柚子', '星岛']);
    // The added instance mounts with `loaded` already set, so it takes Greeting directly and the
    // loader is not called again.
    expect(loads).toBe(1);
  });

  it('renders a screen whose module was preloaded at once, without the spinner', async () => {
    const Lazy = lazyScreen(
      () => Promise.resolve({ Greeting }),
      (m) => m.Greeting,
    );
    await Lazy.preload();
    // `loaded` was set before preload resolved, so this mount picks Greeting itself, not the lazy
    // wrapper.
    render(<Lazy name="柚子" />);
    // Synchronously in the first render: no fallback held for its minimum time.
    expect(screen.getByTestId('greeting')).toHaveTextContent('柚子');
    expect(screen.queryByTestId('center-load-spinner')).toBeNull();
  });

  it('fetches again after a failed preload', async () => {
    let fail = true;
    const Lazy = lazyScreen(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ Greeting })),
      (m) => m.Greeting,
    );
    await expect(Lazy.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so the next preload calls the loader again.
    fail = false;
    await Lazy.preload();
    render(<Lazy name="星岛" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('星岛');
  });
});
