import type { ConvoContent } from '@/models/lesson';
import { DragArea } from '@/components/drag/DragArea';
import { useWatch } from '@/utils/state/hooks';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { ConvoActivityContent } from './ConvoActivityContent';
import { ConvoSelectedOption } from './ConvoSelectedOption';
import { ConvoSelectedOptionBack } from './ConvoSelectedOptionBack';

/** The conversation page and, while a reply is taken, that reply over a dim layer. */
export function ConvoActivity(props: {
  convo: ConvoContent;
  isReview: boolean;
  contentGroupID: () => number | undefined;
}) {
  const drag = useWatch(OptionDragWatcher);
  const chosen = drag.isAccepted ? drag.acceptedOption : undefined;
  return (
    <DragArea data-testid="convo-activity" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: drag.isAccepted ? 0 : 1,
          transition: 'opacity 100ms linear',
          pointerEvents: drag.isAccepted ? 'none' : 'auto',
        }}
      >
        <ConvoActivityContent {...props} />
      </div>
      {drag.isAccepted && <ConvoSelectedOptionBack />}
      {chosen && <ConvoSelectedOption option={chosen} />}
    </DragArea>
  );
}
