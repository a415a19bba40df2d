import type { CSSProperties, ReactElement } from 'react';

/**
 * The lesson views the conversation and grammar pages place: the markup of a lesson text,
 * the microphone control and the reward stars. Until the lesson's own views are in, a text
 * shows its words without markup, and the microphone and stars leave their place empty.
 */
export function LessonMarkup({
  markup,
  fontSize,
}: {
  markup: string;
  fontSize: number;
  pictureSize: number;
}) {
  const text =
    typeof DOMParser === 'undefined'
      ? markup
      : (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '');
  const style: CSSProperties = { fontSize, lineHeight: 1.3, textAlign: 'center' };
  return (
    <span data-testid="lesson-markup" style={style}>
      {text}
    </span>
  );
}

export function LessonMicrophone(props: { promptAudio: string; useLinePlayer: boolean }) {
  return <div data-testid="lesson-microphone" data-prompt={props.promptAudio} />;
}

export function rewardStars(bottomOffset: number): ReactElement[] {
  void bottomOffset;
  return [];
}
