import { Box } from '@/components/layout/Box';
import { memo, useEffect } from 'react';
import type { ConvoContent } from '@/models/lesson';
import { afterNextFrame } from '@/platform/frameScheduler';
import { SpeakingStage } from './SpeakingStage';
import { useHolderRegistry } from '@/utils/state/hooks';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { ConvoActivityDialog } from './ConvoActivityDialog';
import type { ConvoBranchFlow } from './ConvoBranchFlow';
import { ConvoOptionBarSlot } from './ConvoOptionBarSlot';

export interface ConvoActivityContentProps {
  convo: ConvoContent;
  flow: ConvoBranchFlow;
}

/**
 * The conversation page: the character, the branch dialog and the reply bar. Its parts watch
 * what they show; a reply taken or cleared, a new branch or a line that ends does not build
 * the whole page again.
 */
export const ConvoActivityContent = memo(function ConvoActivityContent({
  convo,
  flow,
}: ConvoActivityContentProps) {
  const registry = useHolderRegistry();
  useEffect(() => {
    flow.open();
    const cancel = afterNextFrame(() => {
      flow.launch();
      registry.get(UserItemVisibilityWatcher).setVisibility(false);
    });
    return () => {
      cancel();
      flow.dispose();
    };
  }, [flow, registry]);

  const npc = convo.npcInfoV2;
  return (
    <Box data-testid="convo-activity-content" fill>
      <SpeakingStage npc={npc} areaLeft={160}>
        <ConvoActivityDialog
          convo={convo}
          npc={npc}
          redirect={flow.moveToNextBranch}
          onLineReplayer={(replay) => flow.setLineReplayer(replay)}
        />
      </SpeakingStage>
      <ConvoOptionBarSlot />
    </Box>
  );
});
