import { ContentName } from './ContentName';

const kAgeWords: Readonly<Record<number, string>> = {
  3: 'three',
  4: 'four',
  5: 'five',
  6: 'six',
  7: 'seven',
  8: 'eight',
  9: 'nine',
  10: 'ten',
  11: 'eleven',
  12: 'twelve',
  13: 'thirteen',
  14: 'fourteen',
};

/** An age of 3 to 14 in English words; any other text is shown as it came. */
function spellAge(age: string | undefined): string {
  const text = (age ?? '').trim();
  return /^\d+$/.test(text) ? (kAgeWords[Number(text)] ?? text) : text;
}

export interface ContentAgeProps {
  age?: string;
  fontSize: number;
  pictureSize: number;
}

/** A learner's age inside a lesson line, spelt out and outlined like a name. */
export function ContentAge({ age, fontSize, pictureSize }: ContentAgeProps) {
  return (
    <ContentName
      name={spellAge(age)}
      fontSize={fontSize}
      pictureSize={pictureSize}
      data-testid="content-age"
    />
  );
}
