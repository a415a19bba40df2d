/*
 * Draws the learner's line of a branch and makes its text the drop place for replies. Three shared
 * holders drive it: UserItemVisibilityWatcher fades it in and enables the drop, OptionDragWatcher
 * supplies the accepted reply, and UserInactivityDetector receives the screen position of the drop
 * place. DraggableOption reads that position later as the end point of its drag hint, so the line
 * has to be shown and measured before the hint runs.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { useLayoutEffect, useState } from 'react';
import { DropTarget } from '@/components/drag/DropTarget';
import { rectCenter } from '@/components/geometry';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';
import { ViewKey } from '@/components/ViewKey';
import type { BranchItem, DialogItem, OptionItem } from '@/models/lesson';
import { afterNextFrame } from '@/platform/frameScheduler';
import { UserInactivityDetector } from '@/utils/state/controls/UserInactivityDetector';
import { useRead, useWatch } from '@/utils/state/hooks';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { lineAccepts } from './convoBranches';
import { ContentParserBox } from '@/components/lesson/markup/ContentParserBox';
import { fadedIn } from '@/components/layout/fadedIn';

export const kLineFontSize = 20;
export const kLinePictureSize = 70;

/**
 * The learner's line: a bubble on the right whose text is the place a reply is dropped in.
 * It shows the reply held over it, or the accepted reply of its branch, else its own text.
 */
export function ConvoUserLine({
  branch,
  item,
  onTap,
}: {
  branch: BranchItem;
  item: DialogItem;
  onTap: () => void;
}) {
  const visible = useWatch(UserItemVisibilityWatcher).isVisible;
  const drag = useWatch(OptionDragWatcher);
  const inactivity = useRead(UserInactivityDetector);
  // The state initialiser keeps one key for the life of the component, so the effect below
  // measures the same element that DropTarget attached.
  const [target] = useState(() => new ViewKey('convo drop target'));

  // Where the drag hint ends: the centre of the drop place, once it is shown.
  useLayoutEffect(() => {
    if (!visible) return;
    // What afterNextFrame returns is handed to React as the cleanup of this effect.
    return afterNextFrame(() => {
      const r = target.rect();
      // Slot 0 is the one DraggableOption reads when its hint fires. Without a rect the previous
      // value stays.
      if (r) inactivity.dropTargetPositions[0] = rectCenter(r);
    });
  }, [visible, target, inactivity]);

  const accepted =
    drag.isAccepted && drag.branchID === branch.branchID ? drag.acceptedOption : undefined;
  const u = useDesignUnit();
  return (
    <div
      data-testid="user-line"
      data-visible={visible}
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        ...fadedIn(visible, 200),
      }}
      onClick={onTap}
    >
      <NPCTextBubble bubbleSide="right" tailSide="right">
        <DropTarget<OptionItem>
          id={`line-${branch.branchID ?? ''}`}
          disabled={!visible}
          accepts={(option) => lineAccepts(item, option)}
          elementRef={target.attach}
          data-testid="drop-target"
          style={{ minWidth: u.w(90), display: 'flex', justifyContent: 'center' }}
        >
          {(hovering) => (
            <ContentParserBox
              markup={accepted?.optionFullLine ?? hovering?.optionFullLine ?? item.dialogLine ?? ''}
              fontSize={u(kLineFontSize)}
              pictureSize={u(kLinePictureSize)}
            />
          )}
        </DropTarget>
      </NPCTextBubble>
    </div>
  );
}
