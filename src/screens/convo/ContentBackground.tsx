/*
 * Stacks a cover-fitted picture, a translucent shade and the activity in one clipped box that
 * fills its parent.
 */
import type { ReactNode } from 'react';
import { NetImage } from '@/components/NetImage';
import { argb, withOpacity } from '@/constants/colors';

const kShade = argb(withOpacity(0xff383555, 0.2));

/** An activity over its background picture (none for "") under a light shade. */
export function ContentBackground({ url, children }: { url: string; children: ReactNode }) {
  // The layers are all absolutely positioned, so their order here is their paint order; moving the
  // shade last would tint the activity too.
  return (
    <div
      data-testid="content-background"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {url !== '' && (
        <NetImage
          url={url}
          width="100%"
          height="100%"
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: kShade }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
