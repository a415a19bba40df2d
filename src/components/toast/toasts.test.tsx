/*
 * Drives the toast functions on fake timers and checks the rendered overlay and the returned
 * handles. Calls that show, dismiss or time out a toast run inside `act`, so React has rendered
 * the change before the next assertion reads the DOM. The set of showing toasts is module state
 * that outlives a single test, so cleanup has to empty it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import { measureDesignScreen } from '@/components/components.testkit';
import { showTwoOptionsPopup } from './showTwoOptionsPopup';
import { dismissAllToasts, type ToastHandle } from './toast';
import { showErrInfoToast, showIconToast } from './toasts';

beforeAll(measureDesignScreen);
beforeEach(() => {
  vi.useFakeTimers();
  resetOverlay();
  render(<OverlayLayer />);
});
// Dismissing comes before the return to real timers, so each toast's pending timeout is cleared on
// the clock that set it.
afterEach(() => {
  act(() => dismissAllToasts());
  vi.useRealTimers();
});

const toasts = () => screen.queryAllByTestId('toast');

describe('showErrInfoToast', () => {
  it('a new toast removes the one still showing', () => {
    act(() => showErrInfoToast('第一条'));
    act(() => showErrInfoToast('第二条'));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toHaveTextContent('第二条');
  });

  // An empty state is not nullish, so `??` keeps it and it counts as a failure; the comparison is
  // also case-sensitive.
  it.each([
    ['success', 'success', 'checkCircle'],
    ['fail', 'fail', 'error'],
    ['', 'fail', 'error'],
    ['SUCCESS', 'fail', 'error'],
  ])('state %j is shown as %s with the %s icon', (state, shown, icon) => {
    act(() => showErrInfoToast('上传错误，请稍后重试', { state }));
    expect(screen.getByTestId('err-info-toast').getAttribute('data-state')).toBe(shown);
    expect(
      screen.getByTestId('err-info-toast').querySelector('[data-icon]')!.getAttribute('data-icon'),
    ).toBe(icon);
  });

  // One child means the icon and its spacer are both gone. At 2300 ms the entry is only switched
  // to its "out" frame; a second timer removes it 250 ms later, hence the two separate advances.
  it('without the icon shows the text alone; it passes touches and goes after 2300 ms and its fade', () => {
    act(() => showErrInfoToast('开始录音后，请大声说出英文', { showIcon: false, state: 'fail' }));
    const body = screen.getByTestId('err-info-toast');
    expect(body.children).toHaveLength(1);
    expect(toasts()[0]!.style.pointerEvents).toBe('none');
    act(() => {
      vi.advanceTimersByTime(2300);
    });
    expect(toasts()[0]!.getAttribute('data-phase')).toBe('out');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(toasts()).toHaveLength(0);
  });
});

describe('showIconToast', () => {
  // `showOverlay` changes the background alone. `isShowing` turns false when the fade starts, at
  // exactly 1200 ms, not when the element leaves.
  it('blocks touches for its whole display time even without the dim layer', () => {
    let handle!: ToastHandle;
    act(() => {
      handle = showIconToast('warning', '为避免账户丢失，请绑定手机号', {
        showOverlay: false,
        duration: 1200,
      });
    });
    const t = toasts()[0]!;
    expect(t.style.pointerEvents).toBe('auto');
    expect(screen.getByTestId('icon-toast').style.background).toBe('transparent');
    act(() => {
      vi.advanceTimersByTime(1199);
    });
    expect(handle.isShowing).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(handle.isShowing).toBe(false);
  });
});

describe('showTwoOptionsPopup', () => {
  // Neither callback here dismisses anything, so the popup survives both clicks and is still up
  // one second short of 3,600,000 ms. The error toast then removes it without a fade.
  it('stays for an hour unless its actions close it, and any other toast removes it', () => {
    const onConfirm = vi.fn();
    let handle!: ToastHandle;
    act(() => {
      handle = showTwoOptionsPopup({
        title: '用户账号已存在',
        confirmText: '直接进入',
        onConfirm,
        onClose: () => {},
      });
    });
    fireEvent.click(screen.getByText('关闭'));
    fireEvent.click(screen.getByText('直接进入'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(3_599_000);
    });
    expect(handle.isShowing).toBe(true);
    act(() => showErrInfoToast('网络错误', { state: 'fail' }));
    expect(handle.isShowing).toBe(false);
    expect(screen.queryByTestId('two-options-modal')).toBeNull();
  });

  it('disappears by itself after one hour', () => {
    let handle!: ToastHandle;
    act(() => {
      handle = showTwoOptionsPopup({
        title: 't',
        confirmText: 'c',
        onConfirm: () => {},
        onClose: () => {},
      });
    });
    act(() => {
      // The extra 200 ms is the popup's fade, whose timer is set during this same advance.
      vi.advanceTimersByTime(3_600_000 + 200);
    });
    expect(handle.isShowing).toBe(false);
    expect(toasts()).toHaveLength(0);
  });
});
