import type { CSSProperties, ReactNode } from 'react';

/** Text that acts as a link: a bare button in the given text style. */
export function TextLink({
  onTap,
  style,
  children,
}: {
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...style, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}
