import { Box } from '@/components/layout/Box';
import type { ConvoSlotProps } from '@/screens/lessonflow/activitySlots';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { ConvoCoreV2 } from './ConvoCoreV2';
import { LessonLoadSpinner } from '@/components/lesson/page/LessonLoadSpinner';

/** The conversation page of a lesson, and the only page of a review conversation. */
export function ConvoScreen({ convoID, backgroundUrl, isReview }: ConvoSlotProps) {
  const registry = useHolderRegistry();
  return (
    <Box data-testid="convo-screen" fill>
      {/* A mission without a conversation has nothing to load: the spinner stays. */}
      {convoID === undefined ? (
        <LessonLoadSpinner />
      ) : (
        <ConvoCoreV2
          convoID={convoID}
          missionBackground={backgroundUrl ?? ''}
          isReview={isReview}
          contentGroupID={() => registry.get(AdventureSelectionManager).focusedContentGroupID}
        />
      )}
    </Box>
  );
}
