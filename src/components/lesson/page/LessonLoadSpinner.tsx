import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { kCream } from '@/constants/colors';
import { Box } from '@/components/layout/Box';

/** The loading indicator of an activity page: cream, right of the character. */
export function LessonLoadSpinner() {
  return (
    <Box fill left={200}>
      <CenterLoadSpinner color={kCream} />
    </Box>
  );
}
