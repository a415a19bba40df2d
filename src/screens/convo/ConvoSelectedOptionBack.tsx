import { Box } from '@/components/layout/Box';
import { argb, withOpacity } from '@/constants/colors';

const kDim = argb(withOpacity(0xff383555, 0.6));

/** The dim layer under the chosen reply. */
export function ConvoSelectedOptionBack() {
  return <Box data-testid="selected-option-back" fill style={{ background: kDim }} />;
}
