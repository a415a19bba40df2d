/*
 * Checks that a completed attempt still moves on to selection when the button's animation clip
 * cannot be fetched. With no clip there is no completion segment whose end could trigger the
 * change, so the button has to make it another way. The two cases put the completed state before
 * and after the failed load.
 */
import { beforeAll, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { serveClipsAndLoadPlayer } from '@/components/lottie/lottie.testkit';
import { advance, measureDesignScreen } from '@/components/components.testkit';
import { RecordButton } from './RecordButton';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';

// Its own file: the clip's text is kept per run once fetched.
beforeAll(measureDesignScreen);
serveClipsAndLoadPlayer(() => new Response('not found', { status: 404 }));
withQuietFakeTimers();

it.each([
  { when: 'before', stateFirst: true },
  { when: 'after', stateFirst: false },
])(
  'without its clip the button still ends a completed attempt ($when the load fails)',
  async ({ stateFirst }) => {
    const registry = new HolderRegistry();
    // Taken from the registry the button is given, so both work on the same watcher.
    const watcher = registry.get(RecorderStateWatcher);
    if (stateFirst) watcher.changeState(S.completed);
    render(
      <HolderRegistryProvider registry={registry}>
        <RecordButton onTap={() => {}} />
      </HolderRegistryProvider>,
    );
    // Gives the request time to fail before the second case changes the state.
    await advance(50);
    if (!stateFirst) act(() => watcher.changeState(S.completed));
    await advance(50);
    expect(watcher.state).toBe(S.selection);
  },
);
