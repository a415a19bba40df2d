import { Box } from '@/components/layout/Box';
import { kDarkSlate } from '@/constants/colors';
import type { VocabSlotProps } from '@/screens/lessonflow/activitySlots';
import { VocabCoreV2 } from './VocabCoreV2';

/**
 * The vocabulary page of the lesson, on its dark page. The lesson screen already lets only
 * the first finger through to it.
 */
export function VocabScreen({ vocabID, locationID, backgroundUrl }: VocabSlotProps) {
  return (
    <Box
      data-testid="activity-slot"
      data-activity="vocab"
      fill
      style={{ background: kDarkSlate, overflow: 'hidden' }}
    >
      <VocabCoreV2 vocabID={vocabID} fallbackBackground={backgroundUrl} locationID={locationID} />
    </Box>
  );
}
