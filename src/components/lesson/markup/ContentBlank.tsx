import { SvgPicture } from '@/components/SvgPicture';

export interface ContentBlankProps {
  pictureSize: number;
  fontSize: number;
}

/** The gap the learner fills: a square of the picture size holding the blank circle. */
export function ContentBlank({ pictureSize, fontSize }: ContentBlankProps) {
  const inset = fontSize / 6;
  return (
    <span
      data-testid="content-blank"
      style={{
        display: 'inline-block',
        verticalAlign: 'middle',
        boxSizing: 'border-box',
        width: pictureSize,
        height: pictureSize,
        padding: `${inset}px 0`,
      }}
    >
      <SvgPicture
        src="assets/svgs/blank_circle.svg"
        width={pictureSize}
        height={pictureSize - 2 * inset}
        fit="fitHeight"
      />
    </span>
  );
}
