import { useHolderRegistry } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { ConvoCoreV2 } from './ConvoCoreV2';

export interface ConvoScreenProps {
  convoID: number;
  /** The mission's background ("" in a review). */
  missionBackground: string;
  isReview: boolean;
}

/** The conversation page of a lesson, and the only page of a review conversation. */
export function ConvoScreen(props: ConvoScreenProps) {
  const registry = useHolderRegistry();
  return (
    <div data-testid="convo-screen" style={{ position: 'absolute', inset: 0 }}>
      <ConvoCoreV2
        {...props}
        contentGroupID={() => registry.get(AdventureSelectionManager).focusedContentGroupID}
      />
    </div>
  );
}
