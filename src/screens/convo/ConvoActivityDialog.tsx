import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';
import { PageView } from '@/components/pageview/PageView';
import type { BranchItem, ConvoContent, DialogItem, NPCInfoV2 } from '@/models/lesson';
import { kRoleNpc, kRoleUser } from './convoBranches';
import { ConvoUserLine, kLineFontSize, kLinePictureSize } from './ConvoUserLine';
import { DialogItemOpacityWrapper } from './DialogItemOpacityWrapper';
import { ContentParserBox } from '@/components/lesson/markup/ContentParserBox';
import { useConvoDialogLines, type ConvoDialogLines } from './useConvoDialogLines';

export interface ConvoActivityDialogProps {
  convo: ConvoContent;
  npc: NPCInfoV2 | undefined;
  /** Where the conversation goes after a branch of the character's line alone. */
  redirect: (redirectID: string) => void;
  /** Gets the dialog's line player, for a reply that leads back to the branch on screen. */
  onLineReplayer?: (replay: (() => void) | undefined) => void;
}

/** One line of a branch: the character's in its bubble, or the learner's. */
function ConvoDialogItem({
  branch,
  item,
  npc,
  lines,
}: {
  branch: BranchItem;
  item: DialogItem;
  npc: NPCInfoV2 | undefined;
  lines: ConvoDialogLines;
}) {
  const u = useDesignUnit();
  if (item.dialogRole === kRoleNpc) {
    return (
      <div
        data-testid="npc-line"
        style={{ display: 'flex', justifyContent: 'flex-start' }}
        onClick={() => lines.onTapNpcLine(item)}
      >
        <NPCTextBubble npc={npc} bubbleSide="left">
          <ContentParserBox
            markup={item.dialogLine ?? ''}
            fontSize={u(kLineFontSize)}
            pictureSize={u(kLinePictureSize)}
          />
        </NPCTextBubble>
      </div>
    );
  }
  if (item.dialogRole === kRoleUser) {
    return <ConvoUserLine branch={branch} item={item} onTap={() => lines.onTapUserLine(item)} />;
  }
  return <div />;
}

/**
 * The branches of a conversation as pages the learner cannot scroll: the character's line
 * plays when a page appears, and when it ends the learner's line and the replies show.
 */
export function ConvoActivityDialog({
  convo,
  npc,
  redirect,
  onLineReplayer,
}: ConvoActivityDialogProps) {
  const u = useDesignUnit();
  const lines = useConvoDialogLines({ convo, redirect, onLineReplayer });
  const { pager, page } = lines;
  const branches = convo.sceneBranches ?? [];
  return (
    <PageView
      controller={pager}
      axis="vertical"
      userScroll={false}
      data-testid="convo-dialog"
      style={{ width: '100%', height: '100%' }}
    >
      {branches.map((branch, index) => (
        <div
          key={index}
          data-testid={index === page ? 'branch-page-current' : 'branch-page'}
          data-branch={branch.branchID}
          style={{ display: 'flex', flexDirection: 'column', paddingTop: u(50) }}
        >
          {/* A page is built when it is shown, so its lines fade in then. */}
          {index === page &&
            branch.branchContent.map((item, i) => (
              <DialogItemOpacityWrapper key={i}>
                <ConvoDialogItem branch={branch} item={item} npc={npc} lines={lines} />
              </DialogItemOpacityWrapper>
            ))}
        </div>
      ))}
    </PageView>
  );
}
