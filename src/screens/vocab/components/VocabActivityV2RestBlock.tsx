import { useEffect } from 'react';
import { Box } from '@/components/layout/Box';
import { useRead } from '@/utils/state/hooks';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { sendVocabStep, VocabStepEvent } from './vocabSteps';

/** The empty block: before the first step it starts the boxes; after them it only waits. */
export function VocabActivityV2RestBlock() {
  const manager = useRead(VocabActivityV2Manager);
  const timers = usePageDelays();
  useEffect(() => {
    timers.afterFrame(() => sendVocabStep(manager, VocabStepEvent.restShown));
  }, [timers, manager]);
  return <Box data-testid="vocab-rest-block" fill />;
}
