import { useEffect } from 'react';
import { useRead } from '@/utils/state/hooks';
import { VocabActivityState } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { useViewTimers } from './useViewTimers';

/** The empty block: before the first step it starts the boxes; after them it only waits. */
export function VocabActivityV2RestBlock() {
  const manager = useRead(VocabActivityV2Manager);
  const timers = useViewTimers();
  useEffect(() => {
    timers.afterFrame(() => {
      if (manager.state === VocabActivityState.none) manager.updateState(VocabActivityState.intro);
    });
  }, [timers, manager]);
  return <div data-testid="vocab-rest-block" style={{ position: 'absolute', inset: 0 }} />;
}
