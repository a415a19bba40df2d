import { Box } from '@/components/layout/Box';
import { fadedIn } from '@/components/layout/fadedIn';
import { useWatch } from '@/utils/state/hooks';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { ConvoActivityOption } from './ConvoActivityOption';

/**
 * The place of the reply bar under the dialog: the bar of the branch on screen, shown while
 * the learner's line is. It alone follows the branch and the line's visibility, so a new
 * branch or a line that ends builds the bar again, not the page around it.
 */
export function ConvoOptionBarSlot() {
  const branches = useWatch(DialogBranchWatcher);
  const visible = useWatch(UserItemVisibilityWatcher).isVisible;
  if (!branches.currentBranch) return null;
  return (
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
  );
}
