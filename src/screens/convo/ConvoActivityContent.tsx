import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useEffect } from 'react';
import type { ConvoContent } from '@/models/lesson';
import { afterNextFrame } from '@/platform/frameScheduler';
import { SpeakingStage } from './SpeakingStage';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { ConvoActivityDialog } from './ConvoActivityDialog';
import { ConvoActivityOption } from './ConvoActivityOption';
import type { ConvoBranchFlow } from './ConvoBranchFlow';

export interface ConvoActivityContentProps {
  convo: ConvoContent;
  flow: ConvoBranchFlow;
}

/** The conversation page: the character, the branch dialog and the reply bar. */
export function ConvoActivityContent({ convo, flow }: ConvoActivityContentProps) {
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
  const u = useDesignUnit();
  const npc = convo.npcInfoV2;
  return (
    <div data-testid="convo-activity-content" style={{ position: 'absolute', inset: 0 }}>
      <SpeakingStage npc={npc} areaLeft={160}>
        <ConvoActivityDialog
          convo={convo}
          npc={npc}
          redirect={flow.moveToNextBranch}
          onLineReplayer={(replay) => flow.setLineReplayer(replay)}
        />
      </SpeakingStage>
      {branches.currentBranch && (
        <div
          data-testid="option-bar-slot"
          data-visible={visible}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: u(15),
            height: u(90),
            display: 'flex',
            justifyContent: 'center',
            opacity: visible ? 1 : 0,
            transition: 'opacity 200ms linear',
            pointerEvents: visible ? 'auto' : 'none',
          }}
        >
          {visible && (
            <ConvoActivityOption key={branches.branchIndex} branch={branches.currentBranch} />
          )}
        </div>
      )}
    </div>
  );
}
