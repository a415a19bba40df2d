import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { HolderRegistry } from '../../utils/state/HolderRegistry';
import { HolderRegistryProvider } from '../../utils/state/hooks';
import { ChivoxRecorderState as S } from '../../utils/state/recorder/ChivoxRecorderState';
import { RecorderStateWatcher } from '../../utils/state/recorder/RecorderStateWatcher';
import { serveClipsAndLoadPlayer } from '../lottie/testing';
import { advance, measureDesignScreen } from '../testing';
import { RecordButton } from './RecordButton';
import { withQuietFakeTimers } from '../../utils/quietFakeTimers.testkit';

// Its own file: the clip's text is kept per run once fetched.
beforeAll(measureDesignScreen);
serveClipsAndLoadPlayer(() => new Response('not found', { status: 404 }));
withQuietFakeTimers();
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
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
    await advance(50);
    if (!stateFirst) act(() => watcher.changeState(S.completed));
    await advance(50);
    expect(watcher.state).toBe(S.selection);
  },
);
