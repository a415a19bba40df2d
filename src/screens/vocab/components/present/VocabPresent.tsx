import type { VocabItem } from '@/models/scoring';
import { RescueItem } from '../rescue/RescueItem';
import { PresentBox } from './PresentBox';
import { PresentItemImage } from './PresentItemImage';
import { PresentItemWord } from './PresentItemWord';

/** One word of the boxes step: its presentation under its box, its card slot over both. */
export function VocabPresent({ index, words }: { index: number; words: readonly VocabItem[] }) {
  const word = words[index]!;
  return (
    <>
      <PresentItemWord index={index} word={word} />
      <PresentItemImage index={index} word={word} />
      <PresentBox index={index} words={words} />
      <RescueItem words={words} slot={index} />
    </>
  );
}
