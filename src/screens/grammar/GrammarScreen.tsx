/*
 * Connects the lesson flow's grammar slot to the loader, or shows a spinner when the slot has no
 * grammar ID.
 */
import { Box } from '@/components/layout/Box';
import type { GrammarSlotProps } from '@/screens/lessonflow/activitySlots';
import { LessonLoadSpinner } from '@/components/lesson/page/LessonLoadSpinner';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { GrammarCoreV2 } from './GrammarCoreV2';

/** The grammar page of a lesson. */
export function GrammarScreen({ grammarID, backgroundUrl }: GrammarSlotProps) {
  // The content group is read from this registry inside the callback, so each call sees the group
  // focused at that time, not the one at render.
  const registry = useHolderRegistry();
  return (
    <Box data-testid="grammar-screen" fill>
      {/* A mission without grammar has nothing to load: the spinner stays. */}
      {grammarID === undefined ? (
        <LessonLoadSpinner />
      ) : (
        <GrammarCoreV2
          grammarID={grammarID}
          missionBackground={backgroundUrl ?? ''}
          contentGroupID={() => registry.get(AdventureSelectionManager).focusedContentGroupID}
        />
      )}
    </Box>
  );
}
