/**
 * The lesson state as one text: which activity runs, or which one has just been recorded.
 * "" is the opening, where the character says the intro line.
 */
export const ActivityScreen = {
  intro: '',
  vocab: 'vocab',
  vocabCompleted: 'vocab_completed',
  grammar: 'grammar',
  grammarCompleted: 'grammar_completed',
  convo: 'convo',
  convoCompleted: 'convo_completed',
} as const;

export type ActivityScreen = (typeof ActivityScreen)[keyof typeof ActivityScreen];
