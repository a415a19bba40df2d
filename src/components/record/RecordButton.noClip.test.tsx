import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { HolderRegistry } from '../../utils/state/HolderRegistry';
import { HolderRegistryProvider } from '../../utils/state/hooks';
import { ChivoxRecorderState as S } from '../../utils/state/recorder/ChivoxRecorderState';
import { RecorderStateWatcher } from '../../utils/state/recorder/RecorderStateWatcher';
import { loadLottieLibrary } from '../lottie/library';
import { installCanvasStub } from '../lottie/testing';
import { measureDesignScreen } from '../testing';
import { RecordButton } from './RecordButton';

// Its own file: the clip's text is kept per run once fetched.
installCanvasStub();

beforeAll(async () => {
  measureDesignScreen();
  vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
  await loadLottieLibrary();
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  { when: 'before', stateFirst: true },
  { when: 'after', stateFirst: false },
])(
  'without its clip the button still ends a completed attempt ($when the load fails)',
  async ({ stateFirst }) => {
    const registry = new HolderRegistry();
    const watcher = registry.get(RecorderStateWatcher);
    if (stateFirst) watcher.changeState(S.completed);
    render(
      <HolderRegistryProvider registry={registry}>
        <RecordButton onTap={() => {}} />
      </HolderRegistryProvider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    if (!stateFirst) act(() => watcher.changeState(S.completed));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(watcher.state).toBe(S.selection);
  },
);
