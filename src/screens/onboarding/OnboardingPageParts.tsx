import type { CSSProperties, ReactNode } from 'react';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { kTextNext } from '@/constants/texts';
import { useRead } from '@/utils/state/hooks';
import { OnboardingPageChange } from '@/utils/state/onboarding/OnboardingPageChange';
import { reportNext } from './onboardingAnswers';

/** A sign-up page: a centred column over the panel's full height. */
export function OnboardingPageColumn({
  padding,
  style,
  children,
  ...rest
}: {
  'data-testid': string;
  /** Above and below, in design units. */
  padding?: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const u = useDesignUnit();
  return (
    <div
      {...rest}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...(padding === undefined ? {} : { padding: `${u(padding)}px 0` }),
        boxSizing: 'border-box',
        color: kDeepPurple,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The foot of a page: "下一步" at the bottom once the page's answers are given. */
export function PageFoot({ given, ...next }: NextPageButtonProps & { given: boolean }) {
  return (
    <>
      <span style={{ flex: 1 }} />
      {given && <NextPageButton {...next} />}
    </>
  );
}

interface NextPageButtonProps {
  page: number;
  section: string;
  action: string;
  /** In design units along the long side. */
  width?: number;
  /** In design units. */
  height?: number;
  'data-testid': string;
}

/** "下一步": moves the pager to `page` and reports the step of the page's section. */
export function NextPageButton({
  page,
  section,
  action,
  width = 250,
  height = 48,
  ...rest
}: NextPageButtonProps) {
  const pages = useRead(OnboardingPageChange);
  const u = useDesignUnit();
  return (
    <DefaultElevatedButton
      {...rest}
      width={u.w(width)}
      height={u(height)}
      text={kTextNext}
      onPressed={() => {
        pages.changePage(page);
        reportNext(section, action);
      }}
    />
  );
}
