import { Box } from '@/components/layout/Box';
import type { ReactNode } from 'react';
import type { AppNavigator } from '@/routes/navigator';
import { FocusQRCodeView } from '@/components/modals/FocusQRCodeView';
import { FollowOAPopupModal } from '@/components/modals/FollowOAPopupModal';
import { NameInputModal } from '@/components/modals/NameInputModal';
import { PageExitGuardView } from '@/components/modals/PageExitGuardView';
import { PrivacyDetailModal, type DocumentLoader } from '@/components/modals/PrivacyDetailModal';
import { kCream, kDialogBarrier } from '@/constants/colors';
import { kCentredLayer } from '@/constants/layout';

/**
 * The app's popup dialogs, opened on the navigator's dialog routes (pass the navigator of
 * `useNavigator()`). Each completes when its dialog closes, with the value it closed with;
 * a tap on the dim barrier, where allowed, closes it with no value.
 */

type Close<T> = (value?: T) => void;

/** The dimmed popup every launcher uses. */
export function showDimmedPopup<T = void>(
  navigator: AppNavigator,
  render: (close: Close<T>) => ReactNode,
  opts: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.showDialog<T>(render, {
    barrierColor: kDialogBarrier,
    barrierDismissible: opts.barrierDismissible ?? true,
  });
}

/** A full-screen layer that lets taps outside its content reach the barrier. */
function PassThrough({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...kCentredLayer,
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}

/** The support QR code as a full page on black; its "返回" and the system back close it. */
export async function showSupportQRCode(
  navigator: AppNavigator,
  url: string | undefined,
): Promise<void> {
  await navigator.showDialog((close) => <FocusQRCodeView url={url} close={() => close()} />, {
    barrierColor: 'transparent',
    barrierDismissible: false,
  });
}

/** The child's name popup; `onSaved` runs after a name has been saved and the popup closed. */
export async function showNameDialog(
  navigator: AppNavigator,
  opts: { onSaved?: () => void } = {},
): Promise<void> {
  await showDimmedPopup(navigator, (close) => (
    <NameInputModal onSaved={opts.onSaved} close={() => close()} />
  ));
}

/** A legal document (privacy policy or user agreement) on a full page; completes when it closes. */
export async function showPrivacyDetailDialog(
  navigator: AppNavigator,
  loader: DocumentLoader,
): Promise<void> {
  await showDimmedPopup(navigator, (close) => (
    <PrivacyDetailModal loader={loader} close={() => close()} />
  ));
}

/**
 * The logout confirmation. `renderCard` builds the portal's card from the dialog's `close`
 * (its back action closes the dialog; its logout action runs the logout).
 */
export async function showLogoutDialog(
  navigator: AppNavigator,
  renderCard: (close: () => void) => ReactNode,
): Promise<void> {
  await showDimmedPopup(navigator, (close) => (
    <PassThrough>{renderCard(() => close())}</PassThrough>
  ));
}

/** A banner's popup picture with its close button. */
export async function showFollowOAPopupDialog(navigator: AppNavigator, url: string): Promise<void> {
  await showDimmedPopup(navigator, (close) => (
    <FollowOAPopupModal url={url} close={() => close()} />
  ));
}

/**
 * Leave the lesson or not. Each action is given the dialog's `close`; by default "返回课程"
 * closes with false and "确认退出" with true. A tap outside completes with undefined, which the
 * lesson treats as staying.
 */
export function showExitDialog(
  navigator: AppNavigator,
  onStay: (close: Close<boolean>) => void = (close) => close(false),
  onExit: (close: Close<boolean>) => void = (close) => close(true),
): Promise<boolean | undefined> {
  return showDimmedPopup<boolean>(navigator, (close) => (
    <PassThrough>
      <PageExitGuardView onStay={() => onStay(close)} onExit={() => onExit(close)} />
    </PassThrough>
  ));
}

/**
 * The phone binding of a guest: a full-screen cream page that a tap outside cannot close.
 * `renderPage` builds the binding page from `close`; completes with what the page closes with.
 */
export function showGuestSignupDialog(
  navigator: AppNavigator,
  renderPage: (close: Close<boolean>) => ReactNode,
): Promise<boolean | undefined> {
  return showDimmedPopup<boolean>(
    navigator,
    (close) => (
      <Box fill data-testid="guest-signup-dialog" style={{ background: kCream }}>
        {renderPage(close)}
      </Box>
    ),
    { barrierDismissible: false },
  );
}

/**
 * The parental gate on a transparent full-screen page. `renderGate` builds the gate from
 * `close` (the gate calls its pass or fail action and closes with its result).
 */
export function showParentalGateDialog(
  navigator: AppNavigator,
  renderGate: (close: Close<boolean>) => ReactNode,
): Promise<boolean | undefined> {
  return showDimmedPopup<boolean>(
    navigator,
    (close) => (
      <Box fill data-testid="parental-gate-dialog">
        {renderGate(close)}
      </Box>
    ),
    { barrierDismissible: false },
  );
}
