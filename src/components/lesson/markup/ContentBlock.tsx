/*
 * Draws an inline picture with an outlined caption laid over its bottom edge. The address is
 * filtered first; what passes goes to `NetImage` with a placeholder, and what doesn't leaves that
 * same placeholder standing alone. All measures derive from the picture and font sizes, so the
 * block stays as high as its neighbours in the line.
 */
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { fadeIn } from '@/components/fadeIn';
import { NetImage } from '@/components/NetImage';
import { kCream, kSaveYellow } from '@/constants/colors';
import { OutlinedText } from './OutlinedText';
import { safePictureUrl } from './lessonMarkup';
import { placed } from '@/components/layout/Box';
import { designUnit } from '@/components/layout/useDesignUnit';

export interface ContentBlockProps {
  image?: string;
  text?: string;
  pictureSize: number;
  fontSize: number;
}

/** A picture with its caption over the lower edge, inside a lesson line. */
export function ContentBlock({ image, text, pictureSize, fontSize }: ContentBlockProps) {
  // Undefined for a missing, relative or non-http(s) address; then `NetImage` is never rendered
  // and the placeholder has no spinner, as nothing is loading.
  const url = safePictureUrl(image);
  // The third of a font size taken off here returns as bottom padding below: at sizes 70 and 20
  // the picture is 63.3 high, plus 6.7 makes 70.
  const pictureHeight = pictureSize - fontSize / 3;
  const placeholder = (
    <span
      data-testid="content-block-loading"
      style={{
        position: 'relative',
        display: 'block',
        width: pictureSize,
        height: pictureHeight,
        borderRadius: pictureSize / 2,
        background: kSaveYellow,
      }}
    >
      {url && <CenterLoadSpinner color={kCream} strokeWidth={2} />}
    </span>
  );
  return (
    <span
      data-testid="content-block"
      style={{
        position: 'relative',
        display: 'inline-block',
        verticalAlign: 'middle',
        height: pictureSize,
        padding: `0 ${fontSize / 6}px`,
      }}
    >
      <span style={{ display: 'block', width: pictureSize, paddingBottom: fontSize / 3 }}>
        {url ? (
          <>
            <NetImage
              url={url}
              width={pictureSize}
              height={pictureHeight}
              fit="contain"
              style={fadeIn(100)}
              placeholder={placeholder}
            />
          </>
        ) : (
          placeholder
        )}
      </span>
      <span
        style={{
          ...placed(designUnit, { left: 0, right: 0, bottom: 0 }),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <OutlinedText text={text ?? ''} fontSize={fontSize} />
      </span>
    </span>
  );
}
