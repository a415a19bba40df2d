import type { ReactNode } from 'react';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { kWhiteBackgroundOpaqueFrom, RegisterWhiteBackground } from './RegisterWhiteBackground';
import { buildKeyboardPortraitExpander } from '@/constants/keyboardExpanders';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { TopBanner } from '../pagePictures';

/** Height of a sign-up step's form region, of the long side. */
const kFormRegion = 0.6597;

/**
 * A sign-up step with text fields: its banner at the top, the form on a white background over
 * the lower part of the screen, lifted above the keyboard, and "返回" at the top left.
 */
export function RegisterStepFrame({
  banner,
  onReturn,
  children,
  testId,
}: {
  banner: string;
  onReturn: () => void;
  children: ReactNode;
  testId: string;
}) {
  const lift = useKeyboardLift();
  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  const height = kFormRegion * W;
  const form = (
    <div style={{ position: 'relative', width: H, height }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <RegisterWhiteBackground width={H} height={height} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0.042 * W,
          left: 0.0747 * H,
          right: 0.0907 * H,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      <TopBanner
        src={banner}
        height={0.5637 * W}
        coveredFrom={W - height + kWhiteBackgroundOpaqueFrom * height}
      />
      {buildKeyboardPortraitExpander(form, lift, height, H)}
      <div
        style={{
          position: 'absolute',
          left: 0.0453 * H,
          top: `calc(${0.0285 * W}px + env(safe-area-inset-bottom) / 2)`,
        }}
      >
        <ReturnElevatedButton onPressed={onReturn} />
      </div>
    </div>
  );
}
