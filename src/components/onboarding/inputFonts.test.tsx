/*
 * Renders the name field and a digit field in turn and checks the font family in two places: the
 * input's own inline style, and whatever stylesheet rules on the page match its placeholder.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TextInputField } from '@/components/TextInputField';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { DigitInput } from './DigitInput';

const noop = () => {};

/** The font families that the page's style rules give the placeholder of `input`. */
function placeholderFamilies(input: HTMLInputElement): string[] {
  const rules = [...document.querySelectorAll('style')].flatMap((s) =>
    [...(s.sheet?.cssRules ?? [])].filter((r): r is CSSStyleRule => r instanceof CSSStyleRule),
  );
  // A selector with its `::placeholder` stripped, such as `.yz-bare-input`, can be matched against
  // the input itself; rules that set no font family are left out.
  return rules
    .filter((r) => r.selectorText.includes('::placeholder'))
    .filter((r) => input.matches(r.selectorText.replace(/::placeholder/g, '')))
    .map((r) => r.style.fontFamily)
    .filter((f) => f !== '');
}

describe('text inputs', () => {
  it.each<[string, ReactElement]>([
    [
      'the name field',
      <TextInputField key="n" hint="输入英文名" maxLength={12} onChanged={noop} />,
    ],
    [
      'a digit field (age, phone, code)',
      <DigitInput
        key="d"
        icon="assets/svgs/phone_icon.svg"
        hint="电话号码"
        label="电话号码"
        value=""
        maxDigits={11}
        autoComplete="off"
        onChanged={noop}
        onFocusChange={noop}
      />,
    ],
  ])('%s and its hint are drawn in the app face, never the device default', (_name, field) => {
    SizeConfig.init({ width: 375, height: 812 });
    const { container } = render(field);
    const input = container.querySelector('input')!;
    // An input does not inherit the page's font; without its own it gets the device's default.
    expect(input.style.fontFamily).toMatch(/^NotoSansSC,/);
    for (const family of placeholderFamilies(input)) expect(family).toMatch(/^NotoSansSC,/);
  });
});
