import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import type { InFlightEnd, InFlightGuard } from '@/components/useInFlightGuard';

export interface RequestButtonProps {
  width: number;
  height: number;
  text: string;
  'data-testid'?: string;
  /** Without it the button is shown disabled. */
  enabled: boolean;
  /** Ignores taps while its request runs. */
  guard: InFlightGuard;
  /** The request a tap sends; it says whether the guard lifts when it ends. */
  request: () => Promise<InFlightEnd>;
  /** After a tap that sent the request (its report, closing the keyboard). */
  onSent?: () => void;
}

/** A form's centred action button that sends one request at a time. */
export function RequestButton({ enabled, guard, request, onSent, ...button }: RequestButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <DefaultElevatedButton
        {...button}
        onPressed={
          enabled
            ? () => {
                if (guard.active) return;
                void guard.run(request);
                onSent?.();
              }
            : undefined
        }
      />
    </div>
  );
}
