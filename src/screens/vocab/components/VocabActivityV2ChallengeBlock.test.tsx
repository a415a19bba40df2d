/*
 * Tests dragging stolen pictures back to their slots, with three words and the challenge block
 * rendered alone. A helper puts the holders straight into the rescue step and gives each slot a
 * known rectangle, and another performs one drag. The cases then compare sounds, rescue states,
 * the dragging switch and the recording that follows. The order of words over the slots is passed
 * in, so a picture's own index and its slot's index can differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { advance } from '@/components/components.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { VocabActivityState as A } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { VocabItemDraggableManager } from '@/utils/state/lesson/VocabItemDraggableManager';
import { VocabRescueItemIndexManager } from '@/utils/state/lesson/VocabRescueItemIndexManager';
import { VocabRescueItemManager } from '@/utils/state/lesson/VocabRescueItemManager';
import { VocabRescueItemState as R } from '@/utils/state/lesson/VocabRescueItemState';
import {
  onVocabStage,
  recordingOf,
  renderInRun,
  threeWords,
  vocabContent,
  vocabRun,
} from '../vocab.testkit';
import { VocabActivityV2ChallengeBlock } from './VocabActivityV2ChallengeBlock';

onVocabStage();
beforeEach(() => {
  vi.spyOn(DataTracker, 'vocabV2ActionListen').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The rescue of three stolen pictures; slot k stands for word order[k]. */
async function rescueOf(order: number[]) {
  // With order [2, 0, 1], slot 0 waits for word 2, slot 1 for word 0 and slot 2 for word 1.
  const setup = vocabRun(vocabContent(threeWords()));
  const r = setup.registry;
  r.get(VocabRescueItemIndexManager).indices = order;
  // The manager is taken through the steps before the block is rendered. The block therefore
  // mounts in imageRescuing, where it neither shows the thieves nor sets the pictures to popup.
  for (const s of [A.intro, A.completeAll, A.imageRescue, A.imageStolen, A.imageRescuing]) {
    r.get(VocabActivityV2Manager).updateState(s);
  }
  // Set by hand, as no thief runs here to take the pictures.
  r.get(VocabRescueItemManager).rescueStates = [R.image_stolen, R.image_stolen, R.image_stolen];
  renderInRun(setup, <VocabActivityV2ChallengeBlock />);
  // Lets the block's delayed callback run, which turns dragging on. A drag before that would not
  // count.
  await advance(50);
  // Slot k's target is a 64 px square at x = 100 k.
  for (const k of [0, 1, 2]) {
    const target = screen.getByTestId(`rescue-target-${k}`);
    // Without layout every rectangle would be empty and at the origin. Slot 1, for example, now
    // covers x 100 to 164 and y 300 to 364.
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(new DOMRect(100 * k, 300, 64, 64));
  }
  return { ...setup, manager: r.get(VocabActivityV2Manager) };
}

/** Drags the picture of word `i` and lifts the finger at (x, y). */
function dragPicture(i: number, x: number, y: number) {
  const picture = screen.getByTestId(`rescue-picture-${i}`);
  fireEvent.pointerDown(picture, { pointerId: 1, clientX: 400, clientY: 100 });
  // This point lies outside every slot, so a rescue can only come from where the finger is lifted.
  fireEvent.pointerMove(picture, { pointerId: 1, clientX: 380, clientY: 150 });
  fireEvent.pointerUp(picture, { pointerId: 1, clientX: x, clientY: y });
}

describe('picture rescue', () => {
  it('a wrong drop only sounds: slots, pictures, dragging and step stay', async () => {
    const { registry: r, players, manager } = await rescueOf([2, 0, 1]);
    dragPicture(0, 32, 332); // slot 0 waits for word 2
    expect(players.effects()).toEqual(['sounds/incorrect_verb.mp3']);
    expect(r.get(VocabRescueItemManager).rescueStates).toEqual([
      R.image_stolen,
      R.image_stolen,
      R.image_stolen,
    ]);
    expect(r.get(VocabItemDraggableManager).draggable).toBe(true);
    // Far longer than the 500 ms after which a right drop starts recording, so a recording started
    // by mistake would show up here.
    await advance(2000);
    expect(manager.state).toBe(A.imageRescuing);
    // An empty transform means the picture is back at its own place.
    expect(screen.getByTestId('rescue-picture-0').style.transform).toBe('');
  });

  it('a right drop rescues the picture and starts its recording 500 ms later', async () => {
    const { registry: r, players, manager } = await rescueOf([2, 0, 1]);
    dragPicture(0, 132, 332); // slot 1 waits for word 0
    expect(players.effects()).toEqual(['sounds/correct_vocab.mp3']);
    expect(r.get(VocabRescueItemManager).rescueStates[0]).toBe(R.image_rescued);
    expect(r.get(VocabItemDraggableManager).draggable).toBe(false);
    await advance(50);
    expect(screen.queryByTestId('rescue-picture-0')).toBeNull();
    expect(screen.getByTestId('rescued-picture-1')).toBeInTheDocument();
    // A second picture cannot be dragged meanwhile.
    dragPicture(1, 232, 332);
    // The point (232, 332) is in slot 2, which does wait for word 1. Only the dragging switch
    // stops this rescue, and no wrong sound is played either.
    expect(players.effects()).toEqual(['sounds/correct_vocab.mp3']);
    // Together with the 50 ms above this makes 490 ms, just short of the delay. The next 60 ms
    // bring it to 550 and past it.
    await advance(440);
    expect(manager.state).toBe(A.imageRescuing);
    await advance(60);
    expect(recordingOf(r)).toEqual({ step: A.audioRecording, refText: 'apple', focusIndex: 0 });
  });

  it('a picture already held when another is rescued goes back unrescued', async () => {
    const { registry: r, players } = await rescueOf([2, 0, 1]);
    expect(r.get(VocabItemDraggableManager).draggable).toBe(true);
    // Two fingers: both pictures are picked up while dragging is still allowed.
    const held = [0, 1].map((i, n) => {
      const picture = screen.getByTestId(`rescue-picture-${i}`);
      // Separate pointer ids, 1 and 2, keep the two drags apart, as two fingers would.
      const pointerId = n + 1;
      fireEvent.pointerDown(picture, { pointerId, clientX: 400, clientY: 100 });
      fireEvent.pointerMove(picture, { pointerId, clientX: 380, clientY: 150 });
      return { picture, pointerId };
    });
    const lift = ({ picture, pointerId }: (typeof held)[number], x: number) =>
      fireEvent.pointerUp(picture, { pointerId, clientX: x, clientY: 332 });
    // The order of the lifts matters: the first rescue switches dragging off at once, before the
    // second finger is lifted.
    lift(held[0]!, 132); // slot 1 waits for word 0
    expect(r.get(VocabItemDraggableManager).draggable).toBe(false);
    lift(held[1]!, 232); // slot 2 waits for word 1, but dragging is off now
    expect(players.effects()).toEqual(['sounds/correct_vocab.mp3']);
    expect(r.get(VocabRescueItemManager).rescueStates).toEqual([
      R.image_rescued,
      R.image_stolen,
      R.image_stolen,
    ]);
    // The refused picture must not stay where the finger left it.
    expect(held[1]!.picture.style.transform).toBe('');
    await advance(50);
    expect(screen.getByTestId('rescue-picture-1')).toBeInTheDocument();
    await advance(500);
    expect(recordingOf(r)).toEqual({ step: A.audioRecording, refText: 'apple', focusIndex: 0 });
  });

  it('a drop outside every slot changes nothing', async () => {
    const { players, registry: r } = await rescueOf([0, 1, 2]);
    // The slots cover x 0 to 264 and y 300 to 364, so (600, 20) misses them all. Unlike a drop on
    // the wrong slot, this makes no sound.
    dragPicture(1, 600, 20);
    expect(players.effects()).toEqual([]);
    expect(r.get(VocabRescueItemManager).rescueStates[1]).toBe(R.image_stolen);
  });
});
