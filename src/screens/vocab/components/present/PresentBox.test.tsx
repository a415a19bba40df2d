/*
 * Renders three gift boxes over the real state holders and follows them from the pop-up through a
 * tap to the word coming out. The helper boxes marks the first box as rated, sets the neighbouring
 * holders to values a pick must change, and then starts the pop-up. The tests step through time
 * and compare the whole list of box states, so a change in a box that was not tapped is caught as
 * well. Taps that come too early, twice or in the same frame as another get their own cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import { apiMissionContentStart } from '@/services/lessonApi';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { VocabBottomWaveManager } from '@/utils/state/lesson/VocabBottomWaveManager';
import { VocabPresentBoxManager } from '@/utils/state/lesson/VocabPresentBoxManager';
import { VocabPresentBoxState as B } from '@/utils/state/lesson/VocabPresentBoxState';
import { VocabPresentItemManager } from '@/utils/state/lesson/VocabPresentItemManager';
import { VocabPresentItemState as I } from '@/utils/state/lesson/VocabPresentItemState';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState as R } from '@/utils/state/lesson/VocabRescueItemState';
import {
  onVocabStage,
  renderInRun,
  threeWords,
  vocabContent,
  vocabRun,
} from '@/screens/vocab/vocab.testkit';
import { PresentBox } from './PresentBox';

// Replaces the request that reports the start of the content, so nothing is sent and the calls can
// be counted.
vi.mock('@/services/lessonApi', () => ({ apiMissionContentStart: vi.fn() }));

onVocabStage({ canvas: true });
// The mock is shared by all tests here; without clearing it, calls from an earlier test would
// break the checks for exactly one call.
beforeEach(() => vi.mocked(apiMissionContentStart).mockClear());

/** Three boxes, the first already rated, popping up. */
async function boxes() {
  const setup = vocabRun(vocabContent(threeWords()));
  const r = setup.registry;
  const words = setup.run.content.vocabList;
  r.get(VocabPresentBoxManager).boxStates = [B.item_rated, B.none, B.none];
  // The popup state and the raised wave are there to be changed: picking a box has to turn the
  // first into drop and lower the second.
  r.get(VocabRescueItemManager).rescueStates = [R.popup, R.none, R.none];
  r.get(VocabBottomWaveManager).setWaveUp(true);
  renderInRun(
    setup,
    <>
      {words.map((_, i) => (
        <PresentBox key={i} index={i} words={words} />
      ))}
    </>,
  );
  // Sent after the render, so the boxes meet it as a change. The rated box keeps its state and the
  // other two go to popup.
  act(() => r.get(VocabPresentBoxManager).updateState(B.popup));
  await advance(0);
  // A function, so each check reads the holder at that moment and not a list from before the tap.
  const states = () => r.get(VocabPresentBoxManager).boxStates;
  return { ...setup, r, states, item: (i: number) => r.get(VocabPresentItemManager).itemStates[i] };
}

const tap = (i: number) => fireEvent.click(screen.getByTestId(`present-box-tap-${i}`));

describe('PresentBox', () => {
  it('boxes pop up, wait for a tap 500 ms after the pop-up; a rated box is not drawn', async () => {
    const { states, players } = await boxes();
    expect(screen.queryByTestId('present-box-0')).toBeNull();
    // Box 0 is rated, so nobody makes the pop-up sound.
    expect(players.effects()).toEqual([]);
    expect(screen.getByTestId('present-box-1').dataset.layer).toBe('Appear');
    // Comes during the pop-up and must be ignored: the states below go on to ready, not to pick.
    tap(1);
    // 1208 ms and then 2 more bracket the moment the boxes become ready, at about 1210 ms.
    await advance(1208);
    expect(states()).toEqual([B.item_rated, B.popup, B.popup]);
    await advance(2);
    expect(states()).toEqual([B.item_rated, B.ready, B.ready]);
    expect(screen.getByTestId('present-box-2').dataset.layer).toBe('Wiggle');
  });

  it('a tap on a ready box: it is picked and opens 1 s later; its word comes out', async () => {
    const { states, r, item, players } = await boxes();
    await advance(1210);
    tap(2);
    await advance(40);
    // One tap settles the whole row: the tapped box is picked, the other waiting box drops, and
    // the rated one is left alone.
    expect(states()).toEqual([B.item_rated, B.drop, B.pick]);
    expect(r.get(VocabRescueItemManager).rescueStates[0]).toBe(R.drop);
    expect(r.get(VocabBottomWaveManager).waveUp).toBe(false);
    expect(screen.getByTestId('present-box-1').dataset.layer).toBe('Drop');
    await advance(1000);
    expect(states()).toEqual([B.item_rated, B.none, B.open]);
    expect(screen.getByTestId('present-box-1').dataset.layer).toBe('None');
    expect(players.effects().at(-1)).toBe('sounds/pop1.mp3');
    await advance(580);
    expect(states()[2]).toBe(B.item_shown);
    expect(item(2)).toBe(I.shown);
    await advance(240);
    expect(item(2)).toBe(I.rotating);
    // Tapping again while it opens does nothing.
    tap(1);
    // Box 1 has dropped and is at none, so the tap must change nothing even after a long wait.
    await advance(1500);
    expect(states()).toEqual([B.item_rated, B.none, B.item_shown]);
  });

  it('a tap in the last frame before the box is ready is not taken', async () => {
    const { states } = await boxes();
    // 10 ms short of ready. The 40 ms after the tap cross that border, and the further 1500 ms
    // show that the early tap was not kept and acted on later.
    await advance(1200);
    expect(states()).toEqual([B.item_rated, B.popup, B.popup]);
    tap(1);
    await advance(40);
    expect(states()).toEqual([B.item_rated, B.ready, B.ready]);
    await advance(1500);
    expect(states()).toEqual([B.item_rated, B.ready, B.ready]);
  });

  it.each([
    { taps: [1, 2], name: 'two boxes' },
    { taps: [1, 1], name: 'one box twice' },
  ])('taps on $name in one frame pick and open the first box only', async ({ taps }) => {
    const { states, r, item } = await boxes();
    r.get(MissionFlowWatcher).setMissionID(42);
    await advance(1210);
    // No time passes between the two taps, so the second must be turned away by what the first has
    // already recorded, not by a later frame.
    act(() => taps.forEach(tap));
    await advance(40);
    expect(states()).toEqual([B.item_rated, B.pick, B.drop]);
    expect(apiMissionContentStart).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(states()).toEqual([B.item_rated, B.item_shown, B.none]);
    expect(item(1)).not.toBe(I.none);
    expect(item(2)).toBe(I.none);
    // Counted again after the box has opened, in case a second start is sent only later.
    expect(apiMissionContentStart).toHaveBeenCalledTimes(1);
  });
});
