import type { ReactElement, ReactNode } from 'react';
import { designUnit } from '@/components/layout/useDesignUnit';
import { kCNSubheader } from '@/constants/textStyles';
import { Icon, type IconName } from '@/components/icons';
import { kCream, kDarkSlate, kErrorRed, kToastDim } from '@/constants/colors';
import { showToast, type ToastHandle } from './toast';
import { kCentredLayer } from '@/constants/layout';

const u = designUnit;

/**
 * A one-line result message: dark with a check for "success", red with the error sign for any
 * other state. Touches pass through it.
 */
export function showErrInfoToast(
  text: string,
  opts: { showIcon?: boolean; state?: string } = {},
): void {
  const showIcon = opts.showIcon ?? true;
  const success = (opts.state ?? 'success') === 'success';
  showToast(
    <div
      data-testid="err-info-toast"
      data-state={success ? 'success' : 'fail'}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: u(8),
        borderRadius: u(8),
        background: success ? kDarkSlate : kErrorRed,
        maxWidth: '90%',
      }}
    >
      {showIcon && (
        <>
          <Icon
            name={success ? 'checkCircle' : 'error'}
            size={u(20)}
            color={kCream}
            cut={kErrorRed}
          />
          <span style={{ width: u(4), flexShrink: 0 }} />
        </>
      )}
      <span style={{ ...kCNSubheader, color: kCream }}>{text}</span>
    </div>,
  );
}

/**
 * A centred icon-and-text card. It blocks touches on the whole screen for its display time,
 * over a dim layer (or a clear one with `showOverlay` false).
 */
export function showIconToast(
  icon: IconName | ReactElement,
  text: string,
  opts: { backgroundColor?: string; duration?: number; showOverlay?: boolean } = {},
): ToastHandle {
  const background = opts.backgroundColor ?? kDarkSlate;
  return showToast(
    <div
      data-testid="icon-toast"
      style={{
        ...kCentredLayer,
        background: (opts.showOverlay ?? true) ? kToastDim : 'transparent',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: u(10),
          borderRadius: u(15),
          background,
          maxWidth: '80%',
        }}
      >
        {typeof icon === 'string' ? (
          <Icon name={icon} size={u(35)} color={kCream} cut={background} />
        ) : (
          icon
        )}
        <span style={{ height: u(8) }} />
        <span style={{ ...kCNSubheader, color: kCream, textAlign: 'center' }}>{text}</span>
      </div>
    </div>,
    { durationMs: opts.duration ?? 2300, blocksTouches: true },
  );
}

/** One hour: the popup stays until one of its actions closes it. */
export const kTwoOptionsPopupMs = 3_600_000;
/** Thirty minutes. */
const kPrivacyToastMs = 1_800_000;

/**
 * Any full-screen content as a long toast that takes touches (the two-option popup and the
 * privacy page): it does not close itself; its own actions do.
 */
export function showBlockingPopup(content: ReactNode, durationMs: number): ToastHandle {
  return showToast(content, { durationMs, blocksTouches: true, animationMs: 200 });
}

/** The privacy page of the login screen, built by its owner, for up to 30 minutes. */
export function showPrivacyToast(page: ReactNode): ToastHandle {
  return showBlockingPopup(page, kPrivacyToastMs);
}

/** A plain one-line message ("Chivox Error"); touches pass through it. */
export function showPlainToast(
  text: string,
  opts: { durationMs?: number; background?: string } = {},
): ToastHandle {
  return showToast(
    <span
      data-testid="plain-toast"
      style={{
        ...kCNSubheader,
        background: opts.background ?? 'rgba(0, 0, 0, 0.87)',
        borderRadius: u(10),
        padding: `${u(4)}px ${u(8)}px`,
        color: kCream,
      }}
    >
      {text}
    </span>,
    opts.durationMs === undefined ? {} : { durationMs: opts.durationMs },
  );
}
