import { GrammarCoreV2, type GrammarCoreV2Props } from './GrammarCoreV2';

/** The grammar page of a lesson. */
export function GrammarScreen(props: GrammarCoreV2Props) {
  return (
    <div data-testid="grammar-screen" style={{ position: 'absolute', inset: 0 }}>
      <GrammarCoreV2 {...props} />
    </div>
  );
}
