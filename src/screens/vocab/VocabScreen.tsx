import { OnePointerRecognizerWidget } from '@/components/gestures/OnePointerRecognizer';
import { kDarkSlate } from '@/constants/colors';
import { VocabCoreV2, type VocabCoreV2Props } from './VocabCoreV2';

/** The vocabulary page of the lesson: one finger at a time reaches its controls. */
export function VocabScreen(props: VocabCoreV2Props) {
  return (
    <div
      data-testid="vocab-screen"
      style={{ position: 'absolute', inset: 0, background: kDarkSlate, overflow: 'hidden' }}
    >
      <OnePointerRecognizerWidget>
        <VocabCoreV2 {...props} />
      </OnePointerRecognizerWidget>
    </div>
  );
}
