import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { measureDesignScreen } from '@/components/components.testkit';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { thieves, vocabContent, word } from './vocab.testkit';
import { VocabCoreV2 } from './VocabCoreV2';
import { kUnsupportedWordsText } from './components/VocabActivityV2';

vi.mock('@/services/lessonApi', () => ({
  apiVocabGetStealer: vi.fn(),
  apiVocabLoadV2: vi.fn(),
  apiMissionContentStart: vi.fn(),
}));
vi.mock('@/services/accountApi', () => ({ apiUserBehaviorRecord: vi.fn() }));
const api = await import('@/services/lessonApi');
const { apiUserBehaviorRecord } = await import('@/services/accountApi');
const getStealer = vi.mocked(api.apiVocabGetStealer);
const load = vi.mocked(api.apiVocabLoadV2);

captureLogInEachTest();

beforeEach(() => {
  measureDesignScreen();
  resetOverlay();
  vi.spyOn(DataTracker, 'contentEnter').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.clearAllMocks());

function renderLoader() {
  const { registry } = attemptRig();
  registry.get(AdventureSelectionManager).focusedContentGroupID = 7;
  return render(
    <HolderRegistryProvider registry={registry}>
      <VocabCoreV2
        vocabID={301}
        fallbackBackground="https://content.test/mission.png"
        locationID={5}
      />
      <OverlayLayer />
    </HolderRegistryProvider>,
  );
}

describe('VocabCoreV2', () => {
  it('asks for the content only once the thieves have come; a spinner until then', () => {
    renderLoader();
    expect(getStealer).toHaveBeenCalledWith(expect.objectContaining({ locationID: 5 }));
    expect(apiUserBehaviorRecord).toHaveBeenCalledWith({
      behaviorCode: 'mb10104',
      payLoad: { vocabID: 301 },
    });
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    act(() => {
      void getStealer.mock.calls[0]![0].onSuccess(thieves());
    });
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ vocabID: 301, contentGroupID: 7 }));
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    expect(screen.getByTestId('vocab-background').dataset.url).toBe(
      'https://content.test/mission.png',
    );
  });

  it.each([
    ['an empty text keeps the mission background', '', 'https://content.test/mission.png'],
    ['its own picture replaces it', 'https://content.test/own.png', 'https://content.test/own.png'],
  ])('background: %s', (_name, own, shown) => {
    renderLoader();
    act(() => {
      void getStealer.mock.calls[0]![0].onSuccess(thieves());
    });
    act(() => {
      void load.mock.calls[0]![0].onSuccess({ ...vocabContent([]), vocabBackground: own });
    });
    expect(screen.getByTestId('vocab-background').dataset.url).toBe(shown);
  });

  it.each([
    ['no word', 0],
    ['four words', 4],
  ])('a content with %s shows an error toast instead of the stage', (_name, count) => {
    renderLoader();
    act(() => {
      void getStealer.mock.calls[0]![0].onSuccess(thieves());
    });
    const words = Array.from({ length: count }, (_, i) => word(`w${i}`));
    act(() => {
      void load.mock.calls[0]![0].onSuccess(vocabContent(words));
    });
    expect(screen.getByText(kUnsupportedWordsText)).toBeInTheDocument();
    expect(screen.queryByTestId('vocab-stage')).toBeNull();
    expect(screen.getByTestId('vocab-unsupported')).toBeInTheDocument();
  });
});
