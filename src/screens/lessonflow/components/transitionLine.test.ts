import { describe, expect, it } from 'vitest';
import type { LessonAudioInfo } from '@/models/lesson';
import { ActivityScreen as A } from '@/utils/state/lesson/ActivityScreen';
import { transitionLineFor } from './transitionLine';

const line = (name: string) => ({ text: name, audio: `${name}.mp3` });
const info: LessonAudioInfo = {
  intro: line('intro'),
  vocab: line('vocab'),
  grammar: line('grammar'),
  convo: line('convo'),
};

describe('transitionLineFor', () => {
  // After an activity is recorded the character speaks that activity's line; any other state
  // (the opening, a running activity, none) has the intro.
  it.each([
    [A.vocabCompleted, 'vocab'],
    [A.grammarCompleted, 'grammar'],
    [A.convoCompleted, 'convo'],
    [A.intro, 'intro'],
    [A.grammar, 'intro'],
    [undefined, 'intro'],
  ] as const)('on "%s": the %s line', (state, name) => {
    expect(transitionLineFor(info, state)).toBe(info[name]);
  });

  it('without lines: none', () => {
    expect(transitionLineFor(undefined, A.vocabCompleted)).toBeUndefined();
  });
});
