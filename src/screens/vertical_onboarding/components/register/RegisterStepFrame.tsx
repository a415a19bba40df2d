import type { ReactNode } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { Box } from '@/components/layout/Box';
import { useKeyboardLift } from '@/components/onboarding/keyboardLift';
import { kWhiteBackgroundOpaqueFrom, RegisterWhiteBackground } from './RegisterWhiteBackground';
import { buildKeyboardPortraitExpander } from '@/constants/keyboardExpanders';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { longShare, shortShare } from '../screenShare';
import { ReturnCorner } from './ReturnCorner';
import { TopBanner } from '../pagePictures';
import { RegisterProgressBar } from './RegisterProgressBar';
import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import { kDeepPurple } from '@/constants/colors';
import { kCNDisplay } from '@/constants/textStyles';

/** Height of a sign-up step's form region, of the long side. */
const kFormRegion = 0.6597;

/**
 * A sign-up step with text fields: its banner at the top, the form on a white background over
 * the lower part of the screen, lifted above the keyboard, and "返回" at the top left (the
 * keyboard closes, then `onReturn`). The form starts with the progress bar at `step` and the
 * step's `title`, `gap` design units apart, then `children`.
 */
export function RegisterStepFrame({
  banner,
  onReturn,
  step,
  title,
  gap,
  children,
  testId,
}: {
  banner: string;
  onReturn: () => void;
  step: number;
  title: string;
  gap: number;
  children: ReactNode;
  testId: string;
}) {
  const lift = useKeyboardLift();
  const u = useDesignUnit();
  const W = SizeConfig.screenWidth;
  const H = SizeConfig.screenHeight;
  const height = kFormRegion * W;
  const form = (
    <div style={{ position: 'relative', width: H, height }}>
      <Box fill>
        <RegisterWhiteBackground width={H} height={height} />
      </Box>
      <Box
        top={`${u.w(longShare(0.042))}px`}
        left={shortShare(0.0747)}
        right={shortShare(0.0907)}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <RegisterProgressBar step={step} />
        <div style={{ height: u(gap) }} />
        <span style={{ ...kCNDisplay, color: kDeepPurple, whiteSpace: 'pre-line' }}>{title}</span>
        <div style={{ height: u(gap) }} />
        {children}
      </Box>
    </div>
  );
  return (
    <Box fill data-testid={testId} style={{ overflow: 'hidden', background: '#fff' }}>
      <TopBanner
        src={banner}
        height={0.5637 * W}
        coveredFrom={W - height + kWhiteBackgroundOpaqueFrom * height}
      />
      {buildKeyboardPortraitExpander(form, lift, height, H)}
      <ReturnCorner
        onPressed={() => {
          closeKeyboard();
          onReturn();
        }}
      />
    </Box>
  );
}
