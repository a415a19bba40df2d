import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { kCream } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';

/** The loading indicator of an activity page: cream, right of the character. */
export function LessonLoadSpinner() {
  return (
    <div style={{ position: 'absolute', inset: 0, left: SizeConfig.h(200) }}>
      <CenterLoadSpinner color={kCream} />
    </div>
  );
}
