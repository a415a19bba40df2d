import { Box } from '@/components/layout/Box';
import { memo, useEffect } from 'react';
import type { ConvoContent } from '@/models/lesson';
import { afterNextFrame } from '@/platform/frameScheduler';
import { SpeakingStage } from './SpeakingStage';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { ConvoActivityDialog } from './ConvoActivityDialog';
import { ConvoActivityOption } from './ConvoActivityOption';
import type { ConvoBranchFlow } from './ConvoBranchFlow';
import { fadedIn } from '@/components/layout/fadedIn';

export interface ConvoActivityContentProps {
  convo: ConvoContent;
  flow: ConvoBranchFlow;
}

/**
 * The conversation page: the character, the branch dialog and the reply bar. Its parts watch
 * what they show; taking or clearing a reply does not build the whole page again.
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

  const branches = useWatch(DialogBranchWatcher);
  const visible = useWatch(UserItemVisibilityWatcher).isVisible;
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
      {branches.currentBranch && (
        <Box
          data-testid="option-bar-slot"
          data-visible={visible}
          left={0}
          right={0}
          bottom={15}
          height={90}
          style={{
            display: 'flex',
            justifyContent: 'center',
            ...fadedIn(visible, 200),
          }}
        >
          {visible && (
            <ConvoActivityOption key={branches.branchIndex} branch={branches.currentBranch} />
          )}
        </Box>
      )}
    </Box>
  );
});
