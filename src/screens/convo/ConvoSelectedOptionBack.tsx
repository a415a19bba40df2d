import { argb, withOpacity } from '@/constants/colors';

const kDim = argb(withOpacity(0xff383555, 0.6));

/** The dim layer under the chosen reply. */
export function ConvoSelectedOptionBack() {
  return (
    <div
      data-testid="selected-option-back"
      style={{ position: 'absolute', inset: 0, background: kDim }}
    />
  );
}
