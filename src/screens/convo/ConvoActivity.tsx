/*
 * Joins the three parts of a running conversation: the branch flow, the speaking attempt and the
 * drag state. An accepted reply fades the page and mounts the reply over it; when the attempt
 * moves on, the flow resets the drag state and the page returns.
 */
import { Box } from '@/components/layout/Box';
import { useLayoutEffect, useState } from 'react';
import { DragArea } from '@/components/drag/DragArea';
import type { ConvoContent } from '@/models/lesson';
import { useActivityAttemptHooks } from '@/utils/lesson/activityAttempt';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { ConvoActivityContent } from './ConvoActivityContent';
import { ConvoBranchFlow } from './ConvoBranchFlow';
import { ConvoSelectedOption } from './ConvoSelectedOption';
import { ConvoSelectedOptionBack } from './ConvoSelectedOptionBack';
import { fadedIn } from '@/components/layout/fadedIn';

export interface ConvoActivityProps {
  convo: ConvoContent;
  isReview: boolean;
  contentGroupID: () => number | undefined;
}

/**
 * The conversation page and, while a reply is taken, that reply over a dim layer. The page
 * binds its speaking attempt here, where both the dialog and the chosen reply reach it.
 */
export function ConvoActivity({ convo, isReview, contentGroupID }: ConvoActivityProps) {
  const registry = useHolderRegistry();
  // Built once per mount, so the flow keeps the convo of the first render; showing another
  // conversation needs a remount.
  const [flow] = useState(() => new ConvoBranchFlow(registry, convo));
  const attempt = useActivityAttemptHooks().useConvoAttempt({
    convo,
    isReview,
    contentGroupID,
    moveToNextBranch: flow.moveToNextBranch,
  });
  // The attempt needs the flow's moveToNextBranch and the flow needs the attempt's completion, so
  // the second link is made afterwards. A layout effect runs before the page's passive effect
  // opens the flow.
  useLayoutEffect(() => flow.setCompletion(() => attempt.completeActivity()), [flow, attempt]);

  const drag = useWatch(OptionDragWatcher);
  const chosen = drag.isAccepted ? drag.acceptedOption : undefined;
  return (
    <DragArea data-testid="convo-activity" style={{ position: 'absolute', inset: 0 }}>
      <Box fill style={fadedIn(!drag.isAccepted, 100)}>
        <ConvoActivityContent convo={convo} flow={flow} />
      </Box>
      {drag.isAccepted && <ConvoSelectedOptionBack />}
      {chosen && (
        <ConvoSelectedOption
          option={chosen}
          playPrompt={(url) => attempt.playPrompt(url, 'narrator')}
        />
      )}
    </DragArea>
  );
}
