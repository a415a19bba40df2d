/*
 * Renders the standard buttons and checks their colours, content order and taps through the DOM.
 * The colour checks read inline styles, so both sides of a comparison go through the same
 * conversion. The close button needs more than a bare render: it is shown in a real dialog on a
 * test navigator, and the length of the stack tells whether that dialog is still open.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { kCream, kDeepPurple, kGrey } from '@/constants/colors';
import { measureDesignScreen, renderApp, testNavigator } from '@/components/components.testkit';
import { DefaultElevatedButton } from './DefaultElevatedButton';
import { DefaultTextButton } from './DefaultTextButton';
import { ReturnElevatedButton } from './ReturnElevatedButton';
import { RoundExitButton } from './RoundExitButton';

// The buttons size themselves in design units, so the screen is measured before the first render;
// at 667 x 375 one unit is one pixel.
beforeAll(measureDesignScreen);

/**
 * Fits the raised button, whose label is a span inside a row span. The flat button has its label
 * directly under the button, so it needs another lookup.
 */
const colours = (el: HTMLElement) => {
  const label = el.querySelector(':scope > span > span') as HTMLElement;
  return { background: el.style.background, label: label.style.color };
};
/**
 * Reading a style back gives the browser's own notation, "#ff0000" as "rgb(255, 0, 0)", so
 * expected colours take the same way through an element.
 */
const hex = (css: string) => {
  const probe = document.createElement('div');
  probe.style.color = css;
  return probe.style.color;
};

describe('DefaultElevatedButton', () => {
  const kButton = { 'data-testid': 'b', width: 100, height: 40 };

  it('without an action is grey with a cream label whatever colours are given, and ignores taps; with one it shows them', () => {
    const props = {
      ...kButton,
      text: '保存',
      backgroundColor: '#ff0000',
      textColor: '#00ff00',
    };
    const { rerender } = render(<DefaultElevatedButton {...props} />);
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    expect(colours(button)).toEqual({ background: hex(kGrey), label: hex(kCream) });
    fireEvent.click(button);

    const onPressed = vi.fn();
    // The same colours are passed again, so the change in look comes from the action alone.
    rerender(<DefaultElevatedButton {...props} onPressed={onPressed} />);
    expect(colours(screen.getByTestId('b'))).toEqual({
      background: hex('#ff0000'),
      label: hex('#00ff00'),
    });
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('lays out picture, label, view in that order; the label alone without them', () => {
    const props = {
      ...kButton,
      text: '点击继续',
      onPressed: () => {},
    };
    const { rerender } = render(<DefaultElevatedButton {...props} />);
    // The first span is the row; missing pictures and views leave no empty element in it.
    expect(screen.getByTestId('b').querySelector('span')!.children).toHaveLength(1);
    rerender(
      <DefaultElevatedButton
        {...props}
        leading={<i data-testid="pic" />}
        trailing={<b data-testid="tail" />}
      />,
    );
    const row = [...screen.getByTestId('b').querySelector('span')!.children];
    // The label has no test id, so it shows up in the list by its text.
    expect(row.map((c) => c.getAttribute('data-testid') ?? c.textContent)).toEqual([
      'pic',
      '点击继续',
      'tail',
    ]);
  });
});

describe('DefaultTextButton', () => {
  it('without an action is cream on cream and ignores taps', () => {
    render(
      <DefaultTextButton
        data-testid="t"
        width={100}
        height={40}
        text="返回"
        backgroundColor="#123456"
        textColor="#654321"
      />,
    );
    const button = screen.getByTestId('t');
    expect(button).toBeDisabled();
    // The label is the last span even while the button is pressed, as the highlight goes before
    // it.
    const label = button.querySelector('span:last-child') as HTMLElement;
    expect([button.style.background, label.style.color]).toEqual([hex(kCream), hex(kCream)]);
  });
});

describe('ReturnElevatedButton', () => {
  it('draws the arrow and "返回" in deep purple when no colour is given', () => {
    render(<ReturnElevatedButton data-testid="r" onPressed={() => {}} />);
    const button = screen.getByTestId('r');
    expect(button).toHaveTextContent('返回');
    // The lookup goes by the picture's path, so a different arrow file fails here too.
    expect(
      button.querySelector('[data-src="assets/svgs/back_arrow.svg"]')!.getAttribute('data-tint'),
    ).toBe(kDeepPurple);
  });
});

describe('RoundExitButton', () => {
  it('without an action closes the dialog it is shown in; with one it only runs it', async () => {
    const nav = testNavigator();
    renderApp(nav);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = nav.showDialog(() => <RoundExitButton data-testid="x" backgroundColor={kCream} />);
    });
    fireEvent.click(screen.getByTestId('x'));
    await expect(closed).resolves.toBeUndefined();
    // The stack held the home page and the dialog; one entry left means the dialog alone was
    // closed.
    expect(nav.stack).toHaveLength(1);

    const onPressed = vi.fn();
    act(() => {
      void nav.showDialog(() => (
        <RoundExitButton data-testid="y" backgroundColor={kCream} onPressed={onPressed} />
      ));
    });
    fireEvent.click(screen.getByTestId('y'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The home page and the second dialog are both still there, because the given action replaces
    // the close.
    expect(nav.stack).toHaveLength(2);
  });
});
