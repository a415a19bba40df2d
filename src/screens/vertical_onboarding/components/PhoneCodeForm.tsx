import type { ReactNode } from 'react';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { PhoneCodeNumber } from '@/components/onboarding/PhoneCodeNumber';

export interface PhoneCodeFormButton {
  text: string;
  testId: string;
  width: number;
  height: number;
  /** No action: the button is shown disabled. */
  onPressed?: () => void;
}

/**
 * The phone number and code entry with the request button centred `gap` below it, placed at
 * `left`, `right` and `top` (design units); `children` follow the button.
 */
export function PhoneCodeForm({
  left,
  right,
  top,
  gap,
  button,
  children,
}: {
  left: number;
  right: number;
  top: number;
  gap: number;
  button: PhoneCodeFormButton;
  children?: ReactNode;
}) {
  const u = useDesignUnit();
  return (
    <Box
      left={left}
      right={right}
      top={top}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <PhoneCodeNumber />
      <div style={{ height: u(gap) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DefaultElevatedButton
          width={u(button.width)}
          height={u(button.height)}
          text={button.text}
          data-testid={button.testId}
          onPressed={button.onPressed}
        />
      </div>
      {children}
    </Box>
  );
}
