import type { ButtonHTMLAttributes } from 'react';
import { argb } from '@/constants/colors';
import { kCNSubcopyLight } from '@/constants/textStyles';

const kLinkColor = argb(0xff33c5a8);

/** A tappable word in running text: the light copy style in the link colour. */
export function TextLink({ style, ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      {...rest}
      style={{
        ...kCNSubcopyLight,
        color: kLinkColor,
        background: 'transparent',
        border: 'none',
        padding: 0,
        ...style,
      }}
    />
  );
}
