/*
 * Draws the sign-up progress as a row of three small bars sized from the screen's short side.
 */
import { argb } from '@/constants/colors';
import { SizeConfig } from '@/utils/screen/SizeConfig';

const kFilled = argb(0xff33c5a8);
const kEmpty = argb(0xfff0ecd4);

/** Three bars; those up to `step` are filled. */
export function RegisterProgressBar({ step }: { step: number }) {
  const H = SizeConfig.screenHeight;
  return (
    <div data-testid="register-progress" data-step={step} style={{ display: 'flex' }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ display: 'flex' }}>
          <div
            data-filled={i <= step}
            style={{
              width: 0.136 * H,
              height: 0.01333 * H,
              background: i <= step ? kFilled : kEmpty,
            }}
          />
          <div style={{ width: 0.016 * H }} />
        </div>
      ))}
    </div>
  );
}
