import type { ReactNode } from 'react';
import { argb, withOpacity } from '@/constants/colors';
import { NetImage } from '@/components/NetImage';

const kDim = argb(withOpacity(0xff383555, 0.2));

/** A lesson page's content over its background picture (none when there is no URL), dimmed a little. */
export function ContentBackground({
  url,
  children,
}: {
  url: string | undefined;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {url !== undefined && url !== '' && (
        <NetImage
          url={url}
          width="100%"
          height="100%"
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: kDim }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
