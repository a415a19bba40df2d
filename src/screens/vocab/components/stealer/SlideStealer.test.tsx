/*
 * Checks SlideStealer's timeline by advancing time to just before and exactly onto each step. The
 * run helper sets the activity step and word states before rendering, then lets the first frame
 * pass, so later advances add up from the moment the schedule starts. Positions are read from the
 * inline transform, which holds the destination at once, not the animated place in between.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState as R } from '@/utils/state/lesson/VocabRescueItemState';
import {
  onVocabStage,
  renderInRun,
  thieves,
  threeWords,
  vocabContent,
  vocabRun,
} from '@/screens/vocab/vocab.testkit';
import { SlideStealer } from './SlideStealer';

onVocabStage();

// The design screen: 667 wide; the thief is 200 wide.
const left = () => {
  // Without a matching transform the result is NaN, which fails the comparisons instead of passing
  // as 0.
  const t = screen.getByTestId('slide-stealer').style.transform;
  return Number(/translateX\((-?[\d.]+)px\)/.exec(t)?.[1]);
};

async function run(reversed: boolean, step: A = A.imageRescue) {
  const setup = vocabRun(vocabContent(threeWords()), thieves(reversed));
  const r = setup.registry;
  r.get(VocabActivityV2Manager).updateState(step);
  // The third word has not popped up, which lets the tests see that the theft leaves such words
  // alone.
  r.get(VocabRescueItemManager).rescueStates = [R.popup, R.popup, R.none];
  const view = renderInRun(setup, <SlideStealer stealer={thieves(reversed)} />);
  await advance(40); // its first frame; the schedule counts from here
  return { ...setup, view, r };
}

describe('SlideStealer', () => {
  // Both directions share the same times; only the ends swap. They are 667 + 200 = 867 on the
  // right and -200 on the left.
  it.each([
    ['from the right to the left', false, 867, -200],
    ['reversed: from the left to the right', true, -200, 867],
  ])('runs %s on its schedule, taking the pictures on the way', async (_n, reversed, from, to) => {
    const { r, players } = await run(reversed);
    const rescue = r.get(VocabRescueItemManager);
    const manager = r.get(VocabActivityV2Manager);
    expect(left()).toBe(from);
    // 2990 ms is just short of the entry at 3000.
    await advance(2990);
    expect(left()).toBe(from);
    await advance(10);
    // The centre is 667 / 2 - 200 / 2 = 233.5.
    expect(left()).toBe(233.5);
    expect(players.effects()).toEqual(['sounds/swoosh_slide_on.mp3']);
    // The total is now 3990 ms, and the next 10 reach the theft at 4000.
    await advance(990);
    expect(rescue.rescueStates).toEqual([R.popup, R.popup, R.none]);
    await advance(10);
    expect(rescue.rescueStates).toEqual([R.image_stealing, R.image_stealing, R.none]);
    expect(players.effects().at(-1)).toBe('sounds/pop2.mp3');
    await advance(1000);
    expect(left()).toBe(to);
    expect(players.effects().at(-1)).toBe('sounds/swoosh_slide_off.mp3');
    // 5990 ms in total: the thief has left, but the step changes only at 6000.
    await advance(990);
    expect(manager.state).toBe(A.imageRescue);
    await advance(10);
    expect(manager.state).toBe(A.imageStolen);
  });

  it('gone before its schedule ends: the remaining steps do nothing', async () => {
    const { r, view } = await run(false);
    // 3500 ms falls between the entry and the theft, so the theft, the exit and the step change
    // are all still pending at unmount.
    await advance(3500);
    view.unmount();
    await advance(5000);
    expect(r.get(VocabRescueItemManager).rescueStates[0]).toBe(R.popup);
    expect(r.get(VocabActivityV2Manager).state).toBe(A.imageRescue);
  });

  it('outside the picture thief step it schedules nothing', async () => {
    const { r, players } = await run(false, A.imageStolen);
    // Longer than the whole 6000 ms schedule, so a step that was merely late would show up too.
    await advance(7000);
    expect(players.effects()).toEqual([]);
    expect(r.get(VocabRescueItemManager).rescueStates[0]).toBe(R.popup);
  });
});
