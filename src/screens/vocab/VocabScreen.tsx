import { kDarkSlate } from '@/constants/colors';
import type { VocabSlotProps } from '@/screens/lessonflow/activitySlots';
import { VocabCoreV2 } from './VocabCoreV2';

/**
 * The vocabulary page of the lesson, on its dark page. The lesson screen already lets only
 * the first finger through to it.
 */
export function VocabScreen({ vocabID, locationID, backgroundUrl }: VocabSlotProps) {
  return (
    <div
      data-testid="activity-slot"
      data-activity="vocab"
      style={{ position: 'absolute', inset: 0, background: kDarkSlate, overflow: 'hidden' }}
    >
      <VocabCoreV2 vocabID={vocabID} fallbackBackground={backgroundUrl} locationID={locationID} />
    </div>
  );
}
