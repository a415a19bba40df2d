/*
 * Renders the character's bubble at a chosen step of the activity and checks which line it picks,
 * when the line is spoken and where its end takes the activity. bubbleAt prepares the holders and
 * the content before the render; the tests then pass the 500 ms delay and end the line by hand on
 * the fake player. A line that is missing or fails to load has to lead to the same next step as
 * one that was spoken to its end.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import type { VocabTransitions } from '@/models/lesson';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState as B } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState as R } from '@/utils/state/lesson/VocabRescueItemState';
import { onVocabStage, renderInRun, vocabContent, vocabRun, word } from '../vocab.testkit';
import { VocabAnimatedNPCTextBubble } from './VocabAnimatedNPCTextBubble';

onVocabStage();

/**
 * Marks the first `rated` boxes as rated, so 3 words with 2 rated give item_rated, item_rated,
 * none, and the bubble counts 2. `without` names a line to take out of the content.
 */
function bubbleAt(step: A, wordCount: number, rated = 0, without?: keyof VocabTransitions) {
  const words = Array.from({ length: wordCount }, (_, i) => word(`w${i}`));
  const setup = vocabRun(vocabContent(words));
  // Has to happen before the render, because the bubble gets this same content object and its
  // lines as props.
  if (without !== undefined) delete setup.run.content.vocabTransitions?.[without];
  const r = setup.registry;
  r.get(VocabActivityV2Manager).updateState(step);
  r.get(VocabPresentBoxManager).boxStates = words.map((_, i) =>
    i < rated ? B.item_rated : B.none,
  );
  const { content } = setup.run;
  renderInRun(
    setup,
    <VocabAnimatedNPCTextBubble
      npc={undefined}
      lines={content.vocabTransitions}
      content={content}
    />,
  );
  return { ...setup, r };
}

describe('VocabAnimatedNPCTextBubble', () => {
  // The first choice is selectBox1, even when there is just one box. After that the last box left
  // gets selectBox3, so 1 rated of 2 skips selectBox2, while 1 rated of 3 still uses it.
  it.each([
    [1, 0, 'selectBox1'],
    [2, 0, 'selectBox1'],
    [2, 1, 'selectBox3'],
    [3, 1, 'selectBox2'],
    [3, 2, 'selectBox3'],
  ])(
    '%i words, %i rated: the boxes line is %s, spoken 500 ms after it comes up',
    async (n, rated, name) => {
      const { players } = bubbleAt(A.intro, n, rated);
      expect(screen.getByText(name)).toBeInTheDocument();
      // The text is in the document from the first render; until the line starts the bubble is
      // hidden by its opacity alone.
      expect(screen.getByTestId('vocab-npc-bubble').dataset.opacity).toBe('0');
      // 499 ms and then 1 ms more pin the start of the line to the 500th millisecond.
      await advance(499);
      expect(players.linePlays()).toEqual([]);
      await advance(1);
      expect(players.linePlays()).toEqual([`https://content.test/${name}.mp3`]);
      expect(screen.getByTestId('vocab-npc-bubble').dataset.opacity).toBe('1');
    },
  );

  it('the end of "completeAll" lets the thieves in', async () => {
    const { players, r } = bubbleAt(A.completeAll, 3);
    await advance(500);
    act(() => players.line.complete());
    expect(r.get(VocabActivityV2Manager).state).toBe(A.imageRescue);
  });

  it('the end of "stolenObjects2": the wave goes down, the slots wait for pictures', async () => {
    const { players, r } = bubbleAt(A.imageStolen, 2);
    r.get(VocabBottomWaveManager).setWaveUp(true);
    // Both slots start as image_stealing, so the check below shows that the end of one line
    // changes every slot.
    r.get(VocabRescueItemManager).rescueStates = [R.image_stealing, R.image_stealing];
    await advance(500);
    act(() => players.line.complete());
    expect(r.get(VocabBottomWaveManager).waveUp).toBe(false);
    expect(r.get(VocabRescueItemManager).rescueStates).toEqual([R.image_stolen, R.image_stolen]);
    expect(r.get(VocabActivityV2Manager).state).toBe(A.imageRescuing);
  });

  it.each([
    [A.completeAll, 'completeAll', A.imageRescue],
    [A.imageStolen, 'stolenObjects2', A.imageRescuing],
  ] as const)('without its line, the %s step still moves on', async (step, name, next) => {
    const { r } = bubbleAt(step, 2, 0, name);
    // The delay still applies without a line: the step moves on when the line would have started.
    await advance(500);
    expect(r.get(VocabActivityV2Manager).state).toBe(next);
  });

  it('a line whose audio cannot be loaded still moves the activity on', async () => {
    const { players, r } = bubbleAt(A.completeAll, 1);
    // Set before the delay runs out, since the play that has to fail is only asked for at 500 ms.
    players.line.failNext = new Error('offline');
    await advance(500);
    expect(r.get(VocabActivityV2Manager).state).toBe(A.imageRescue);
  });
});
