import { TwoOptionsModal } from '@/components/modals/TwoOptionsModal';
import type { ToastHandle } from './toast';
import { kTwoOptionsPopupMs, showBlockingPopup } from './toasts';

/**
 * A two-choice popup on the toast overlay for up to an hour, blocking touches. It does not
 * close itself: callers close it from their actions (usually with `dismissAllToasts`).
 */
export function showTwoOptionsPopup(opts: {
  onConfirm: () => void;
  confirmText: string;
  onClose: () => void;
  title: string;
}): ToastHandle {
  return showBlockingPopup(
    <TwoOptionsModal
      title={opts.title}
      confirmText={opts.confirmText}
      onConfirm={opts.onConfirm}
      onClose={opts.onClose}
    />,
    kTwoOptionsPopupMs,
  );
}
