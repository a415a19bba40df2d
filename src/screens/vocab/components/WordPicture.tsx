/*
 * Shows a word's picture at a fixed square size, with a placeholder of the same size so the layout
 * does not jump when the image arrives.
 */
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { fadeIn } from '@/components/fadeIn';
import { NetImage } from '@/components/NetImage';
import { argb, kSaveYellow } from '@/constants/colors';

const kRingColor = argb(0xfff4f4f4);

/** A word's picture from the image cache, a yellow disc with a spinning ring until it loads. */
export function WordPicture({
  url,
  size,
  fadeMs,
}: {
  url: string | null | undefined;
  size: number;
  fadeMs?: number;
}) {
  const placeholder = (
    <div
      data-testid="word-picture-loading"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        background: kSaveYellow,
      }}
    >
      <CenterLoadSpinner color={kRingColor} size={size / 3} />
    </div>
  );
  // Without a url there is nothing to load, so the disc and its spinner stay for good. With one,
  // the same placeholder is handed to NetImage.
  if (!url) return placeholder;
  return (
    <>
      <NetImage
        url={url}
        height={size}
        width={size}
        fit="contain"
        placeholder={placeholder}
        style={fadeMs !== undefined ? fadeIn(fadeMs) : undefined}
      />
    </>
  );
}
