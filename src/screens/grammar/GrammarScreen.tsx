import { useHolderRegistry } from '@/utils/state/hooks';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { GrammarCoreV2 } from './GrammarCoreV2';

export interface GrammarScreenProps {
  grammarID: number;
  /** The mission's background. */
  missionBackground: string;
}

/** The grammar page of a lesson. */
export function GrammarScreen(props: GrammarScreenProps) {
  const registry = useHolderRegistry();
  return (
    <div data-testid="grammar-screen" style={{ position: 'absolute', inset: 0 }}>
      <GrammarCoreV2
        {...props}
        contentGroupID={() => registry.get(AdventureSelectionManager).focusedContentGroupID}
      />
    </div>
  );
}
