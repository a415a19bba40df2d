/*
 * Tests the vocab loader's two requests, the thieves first and then the content, by holding each
 * call open until the test answers it. That makes the states in between observable: the spinner,
 * the fallback background and the number of calls made so far. The later cases cover contents the
 * stage does not take and a retry after either request fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { measureDesignScreen } from '@/components/components.testkit';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { thieves, vocabContent, word } from './vocab.testkit';
import { VocabCoreV2 } from './VocabCoreV2';
import { kUnsupportedWordsText } from './components/VocabActivityV2';

// Vitest hoists these mocks above the imports, so VocabCoreV2 receives the mocked functions too.
vi.mock('@/services/lessonApi', () => ({
  apiVocabGetStealer: vi.fn(),
  apiVocabLoadV2: vi.fn(),
  apiMissionContentStart: vi.fn(),
}));
vi.mock('@/services/accountApi', () => ({ apiUserBehaviorRecord: vi.fn() }));
const api = await import('@/services/lessonApi');
const { apiUserBehaviorRecord } = await import('@/services/accountApi');
/**
 * vi.mocked changes the type alone; this is the same mock function the component calls.
 */
const getStealer = vi.mocked(api.apiVocabGetStealer);
const load = vi.mocked(api.apiVocabLoadV2);

// Each call waits until the test answers it: with a record, or with nothing (a failed call).
const pending = new Map<unknown, () => void>();
/**
 * Keyed by the parameter object itself, so two calls with equal contents remain separate entries.
 */
const held = (p: unknown) => new Promise<void>((resolve) => pending.set(p, resolve));
async function answer(
  routine: typeof getStealer | typeof load,
  record?: Parameters<Parameters<typeof routine>[0]['onSuccess']>[0],
) {
  // Answers the latest call of the routine, which after a retry is the repeated one and not the
  // one that failed.
  const p = routine.mock.lastCall![0];
  await act(async () => {
    // The record is delivered before the call's promise resolves. Without a record the promise
    // resolves with onSuccess never called, and that is what the component sees as a failure.
    if (record !== undefined) await p.onSuccess(record as never);
    pending.get(p)!();
  });
}

captureLogInEachTest();

beforeEach(() => {
  measureDesignScreen();
  resetOverlay();
  vi.spyOn(DataTracker, 'contentEnter').mockImplementation(() => {});
  // A held call stays pending, so a test that leaves it unanswered stays in the loading state.
  getStealer.mockImplementation(held);
  load.mockImplementation(held);
});
// Resets the recorded calls, which the exact counts in the retry cases and lastCall depend on.
afterEach(() => vi.clearAllMocks());

function renderLoader() {
  const { registry } = attemptRig();
  // Set before rendering, because the content request is expected to carry this group as
  // contentGroupID 7.
  registry.get(AdventureSelectionManager).focusedContentGroupID = 7;
  // The overlay layer is rendered beside the loader so that the error toast can be found on the
  // screen.
  const view = render(
    <HolderRegistryProvider registry={registry}>
      <VocabCoreV2
        vocabID={301}
        fallbackBackground="https://content.test/mission.png"
        locationID={5}
      />
      <OverlayLayer />
    </HolderRegistryProvider>,
  );
  return { ...view, registry };
}

describe('VocabCoreV2', () => {
  it('asks for the content only once the thieves have come; a spinner until then', async () => {
    renderLoader();
    expect(getStealer).toHaveBeenCalledWith(expect.objectContaining({ locationID: 5 }));
    expect(apiUserBehaviorRecord).toHaveBeenCalledWith({
      behaviorCode: 'mb10104',
      payLoad: { vocabID: 301 },
    });
    // The thieves' call is still open here, so a content request at this point would mean the two
    // had been sent in parallel.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    await answer(getStealer, thieves());
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ vocabID: 301, contentGroupID: 7 }));
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    expect(screen.getByTestId('vocab-background').dataset.url).toBe(
      'https://content.test/mission.png',
    );
  });

  it.each([
    ['an empty text keeps the mission background', '', 'https://content.test/mission.png'],
    ['its own picture replaces it', 'https://content.test/own.png', 'https://content.test/own.png'],
  ])('background: %s', async (_name, own, shown) => {
    renderLoader();
    await answer(getStealer, thieves());
    await answer(load, { ...vocabContent([]), vocabBackground: own });
    expect(screen.getByTestId('vocab-background').dataset.url).toBe(shown);
  });

  it.each([
    ['no word', 0],
    ['four words', 4],
  ])('a content with %s shows an error toast instead of the stage', async (_name, count) => {
    renderLoader();
    await answer(getStealer, thieves());
    // Builds w0 to w3 for a count of 4 and an empty list for 0, the cases on either side of the
    // three-word content used in the retry test.
    const words = Array.from({ length: count }, (_, i) => word(`w${i}`));
    await answer(load, vocabContent(words));
    expect(screen.getByText(kUnsupportedWordsText)).toBeInTheDocument();
    expect(screen.queryByTestId('vocab-stage')).toBeNull();
    expect(screen.getByTestId('vocab-unsupported')).toBeInTheDocument();
  });

  // Each pair counts thieves' calls, then content calls. A failed content goes from [1, 1] to [1,
  // 2]: the retry repeats that request without asking for the thieves again.
  it.each([
    ['the thieves', [1, 0], [2, 0]],
    ['the content', [1, 1], [1, 2]],
  ] as const)(
    'when %s fail, the spinner stays and the retry asks again from there',
    async (step, before, after) => {
      const { registry } = renderLoader();
      if (step === 'the content') await answer(getStealer, thieves());
      await answer(step === 'the thieves' ? getStealer : load);
      expect([getStealer.mock.calls.length, load.mock.calls.length]).toEqual(before);
      expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
      // Takes the retry the loader left with the notifier and runs it. If none was left, nothing
      // runs and the counts below do not match.
      act(() => registry.get(LessonRetryNotifier).take()?.());
      // Lets the promise callbacks started by the retry finish before the calls are counted.
      await act(async () => {});
      expect([getStealer.mock.calls.length, load.mock.calls.length]).toEqual(after);
      // A retry from the thieves still has the content step ahead, so both answers are needed
      // before the spinner can go.
      if (step === 'the thieves') await answer(getStealer, thieves());
      await answer(load, vocabContent([word('a'), word('b'), word('c')]));
      expect(screen.queryByTestId('center-load-spinner')).toBeNull();
    },
  );
});
