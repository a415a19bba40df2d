// Development and benchmark page (vocab-demo.html): the vocabulary screen on the local server's
// demo content, as the lesson shows it, with a jump to the thieves for the benchmark. Built
// only for the browser tests and the bench.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HelperHand } from '@/components/helperhand/HelperHand';
import { DeviceFrame } from '@/routes/DeviceFrame';
import { ToastHost } from '@/routes/ToastHost';
import { VocabScreen } from '@/screens/vocab/VocabScreen';
import { setHorizontalOrientations } from '@/platform/orientation';
import { maintainTokenHeader } from '@/services/token';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState } from '@/utils/state/lesson/VocabRescueItemState';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';

declare global {
  // Optional, because the hook is assigned part-way through main: a caller that looks too early
  // finds undefined and has to wait for it.
  interface Window {
    __vocabDemo?: { toThieves(): void };
  }
}

/**
 * The fallback stands in only for a key that is absent, where get returns null. With no "mission"
 * in the address the result is 1001, with "mission=1002" it is 1002, and text such as "abc" gives
 * NaN, which is passed on unchecked.
 */
const number = (params: URLSearchParams, key: string, fallback: number) =>
  Number(params.get(key) ?? fallback);

/**
 * Prepares the shared holders first and renders last, so the screen's first render already finds
 * the group and mission set. A rejected await ends the run before anything is drawn.
 */
async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const registry = appRegistry();
  await maintainTokenHeader();
  // Lessons are played in landscape, as the town leaves the device.
  await setHorizontalOrientations();
  // These calls go to the same registry that HolderRegistryProvider receives below; values set on
  // another registry would not reach the screen.
  registry.get(GlobalAudioLineManager).init();
  registry.get(AdventureSelectionManager).focusedContentGroupID = number(params, 'group', 1);
  // The mission is read again for missionInfo below. Both reads need the same key and fallback, or
  // the watcher and the screen would work on different missions.
  registry.get(MissionFlowWatcher).setMissionID(number(params, 'mission', 1001));
  window.__vocabDemo = {
    // Every box done: the thieves come next.
    toThieves() {
      // Builds a new list of the same length instead of writing into the old one: three boxes
      // become three item_rated entries, and a list that is still empty stays empty. Call the hook
      // once the boxes and slots exist.
      const boxes = registry.get(VocabPresentBoxManager);
      boxes.boxStates = boxes.boxStates.map(() => VocabPresentBoxState.item_rated);
      const slots = registry.get(VocabRescueItemManager);
      slots.rescueStates = slots.rescueStates.map(() => VocabRescueItemState.shown);
      // Comes last, so that boxes and slots already hold their end states when the activity state
      // changes.
      registry.get(VocabActivityV2Manager).updateState(VocabActivityState.imageRescue);
    },
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HolderRegistryProvider registry={registry}>
        <DeviceFrame>
          <ToastHost>
            <VocabScreen
              vocabID={number(params, 'vocab', 301)}
              locationID={number(params, 'location', 1)}
              missionInfo={{ missionID: number(params, 'mission', 1001) }}
              backgroundUrl={undefined}
              isReview={false}
              onExit={() => {}}
            />
            <HelperHand />
          </ToastHost>
        </DeviceFrame>
      </HolderRegistryProvider>
    </StrictMode>,
  );
}

void main();
