import { ConvoCoreV2, type ConvoCoreV2Props } from './ConvoCoreV2';

/** The conversation page of a lesson, and the only page of a review conversation. */
export function ConvoScreen(props: ConvoCoreV2Props) {
  return (
    <div data-testid="convo-screen" style={{ position: 'absolute', inset: 0 }}>
      <ConvoCoreV2 {...props} />
    </div>
  );
}
