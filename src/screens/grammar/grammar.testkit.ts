import type { GrammarItem } from '@/models/scoring';

/** Sentence `id` with `text`; its audio is `<id>.mp3`. */
export const sentence = (id: number, text: string): GrammarItem => ({
  grammarItemID: id,
  grammarFullText: text,
  grammarFullLine: `<p>${text}</p>`,
  grammarFullAudio: `${id}.mp3`,
});
