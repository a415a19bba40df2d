/*
 * Plays whole conversations through ConvoActivity on fake timers and fake players, with the
 * attempt layer replaced by a recorder. A test ends a spoken line by calling complete() on
 * rig.line, lets time pass with advance(), then reads the page, the list of played URLs and the
 * shared holders. Time adds up across the helpers: open() already spends 100 ms, so a further 400
 * ms reaches the 500 ms at which the first line plays.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/components/components.testkit';
import { dragTo, layOut, type Box } from '@/components/drag/drag.testkit';
import type { ConvoContent } from '@/models/lesson';
import { ActivityAttemptProvider } from '@/utils/lesson/activityAttempt';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { DialogBranchWatcher } from '@/utils/state/lesson/DialogBranchWatcher';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { ConvoActivity } from './ConvoActivity';
import { kTextBranchMissing } from './ConvoBranchFlow';
import {
  branch,
  convoOf,
  type fakeAttempt,
  type LessonRig,
  npcLine,
  option,
  userLine,
  withLessonRig,
} from './convo.testkit';

/**
 * Both replies lead to b2. The tigers reply has its optionFullText overridden, which makes
 * referenceTextOf fall back to optionSelfText, while its card text is unchanged.
 */
const twoChoices = branch(
  'b1',
  npcLine('What do you like?'),
  userLine('I like ___.', [option('pandas', 'b2'), option('tigers', 'b2', { optionFullText: '' })]),
);
/**
 * With a single item this branch offers no reply cards. Its option serves to carry the redirect
 * that npcOnlyRedirect reads.
 */
const closing = branch('b2', npcLine('Bye!', [option('end', '')]));

/**
 * Both variables are replaced before each test, so holders, play lists and completion counts start
 * afresh.
 */
let rig: LessonRig;
let attempt: ReturnType<typeof fakeAttempt>;
withLessonRig((r, a) => {
  rig = r;
  attempt = a;
});
// Removes the spy that the replay test puts on setBranch.
afterEach(() => vi.restoreAllMocks());

async function open(convo: ConvoContent) {
  const view = rig.render(
    <ActivityAttemptProvider value={attempt.hooks}>
      <ConvoActivity convo={convo} isReview={false} contentGroupID={() => 1} />
    </ActivityAttemptProvider>,
  );
  // These 100 ms count towards the delays that the tests measure. The view is returned for tests
  // that unmount the page.
  await advance(100);
  return view;
}

/**
 * The slot stays in the page while the bar is hidden, so its data-visible flag is read instead of
 * its presence.
 */
const barShown = () => screen.getByTestId('option-bar-slot').dataset.visible === 'true';

describe('conversation dialog', () => {
  it('plays the character line 500 ms after it opens and shows the replies only when it ends', async () => {
    await open(convoOf(twoChoices, closing));
    // At 100 ms nothing has played. The next step brings the total to 500 ms.
    expect(rig.played(rig.line)).toEqual([]);
    await advance(400);
    expect(rig.played(rig.line)).toEqual(['What do you like?.mp3']);
    expect(barShown()).toBe(false);
    expect(screen.getByTestId('user-line').dataset.visible).toBe('false');
    // Ending the line is what reveals the bar and the learner's line. No time passes between this
    // call and the checks below.
    act(() => rig.line.complete());
    expect(barShown()).toBe(true);
    expect(screen.getByTestId('user-line').dataset.visible).toBe('true');
    expect(screen.getAllByTestId('option-card').map((c) => c.textContent)).toEqual([
      'pandas',
      'tigers',
    ]);
  });

  it('moves on from a branch of one line 1 s after the line, not before', async () => {
    const greeting = branch('b0', npcLine('Hello!', [option('go', 'b1')]));
    await open(convoOf(greeting, twoChoices));
    await advance(400);
    act(() => rig.line.complete());
    // branchOptions gives an empty list for a one-item branch, so no bar is built even after the
    // line has ended.
    expect(screen.queryByTestId('option-bar')).toBeNull();
    // The two steps bracket the 1 s wait: at 990 ms b0 is still on screen, at 1040 ms b1 has
    // replaced it.
    await advance(990);
    expect(screen.getByTestId('branch-page-current').dataset.branch).toBe('b0');
    await advance(50);
    expect(screen.getByTestId('branch-page-current').dataset.branch).toBe('b1');
    // The new branch waits its own 500 ms before its line plays.
    await advance(500);
    expect(rig.played(rig.line)).toEqual(['Hello!.mp3', 'What do you like?.mp3']);
  });

  it('ends the conversation 1 s after a closing line whose redirect is empty', async () => {
    await open(convoOf(closing));
    await advance(400);
    act(() => rig.line.complete());
    await advance(1000);
    expect(attempt.seen.completions).toBe(1);
  });

  it('a pending redirect does nothing once the learner has left', async () => {
    const view = await open(convoOf(closing));
    await advance(400);
    act(() => rig.line.complete());
    // The page is removed while the 1 s redirect is still pending. The 2 s that follow would be
    // enough for it to fire.
    view.unmount();
    await advance(2000);
    expect(attempt.seen.completions).toBe(0);
  });
});

describe('a tap on the line of a one-line branch in the second after it ended', () => {
  const greeting = branch('b0', npcLine('Hello!', [option('go', 'b1')]));
  const userLineShown = () => screen.getByTestId('user-line').dataset.visible === 'true';

  /**
   * The line ends, 300 ms later the child taps its bubble and the line plays again for
   * `replayMs`, unless something stops it first; then `restMs` pass.
   */
  async function replayAfterEnd(convo: ConvoContent, replayMs: number, restMs: number) {
    // Timeline, counted from the end of the line: the tap comes at 300 ms and the move is due at
    // 1000 ms. A replay of 500 ms therefore ends at 800 ms, before the move, and one of 1500 ms
    // would end at 1800 ms, after it.
    await open(convo);
    await advance(400);
    act(() => rig.line.complete());
    await advance(300);
    act(() => screen.getByTestId('npc-line').click());
    await advance(replayMs);
    // By now the next branch's line may be the one playing. Completing that one would reveal the
    // learner's line too early, so the line is ended here only if the greeting is still the last
    // URL played.
    const replaying = rig.line.state === 'playing' && rig.played(rig.line).at(-1) === 'Hello!.mp3';
    if (replaying) act(() => rig.line.complete());
    await advance(restMs);
  }

  it.each([
    { when: 'after the move on', replayMs: 1500 },
    { when: 'before the move on', replayMs: 500 },
  ])(
    'a replay ending $when: the next branch is entered once, its line plays, its learner line waits for it',
    async ({ replayMs }) => {
      // The spy is set before the page opens, so it sees each setBranch call the page makes on
      // this holder.
      const moves = vi.spyOn(rig.registry.get(DialogBranchWatcher), 'setBranch');
      // The rest is 3000 - replayMs, so both cases are checked 3 s after the tap, whichever way
      // the replay ended.
      await replayAfterEnd(convoOf(greeting, twoChoices), replayMs, 3000 - replayMs);
      expect(screen.getByTestId('branch-page-current').dataset.branch).toBe('b1');
      expect(rig.played(rig.line)).toEqual(['Hello!.mp3', 'Hello!.mp3', 'What do you like?.mp3']);
      // Index 1 is b1 in the scene. One call shows that the replay did not cause a second move.
      expect(moves.mock.calls.filter(([index]) => index === 1)).toHaveLength(1);
      // The new line has started but not ended, so the learner's line must still be hidden.
      expect(userLineShown()).toBe(false);
      act(() => rig.line.complete());
      expect(userLineShown()).toBe(true);
    },
  );

  it.each([1500, 500])(
    'a closing line replayed for %i ms completes the conversation once',
    async (replayMs) => {
      const bye = branch('b0', npcLine('Hello!', [option('end', '')]));
      // The 3 s of rest are long enough for a second completion to show up in the count.
      await replayAfterEnd(convoOf(bye), replayMs, 3000);
      expect(attempt.seen.completions).toBe(1);
    },
  );
});

describe('dragging a reply', () => {
  // Made-up positions for the elements, since the test page has no real layout. `away` overlaps
  // neither the card nor the line.
  const card: Box = { x: 250, y: 300, width: 80, height: 40 };
  const line: Box = { x: 400, y: 150, width: 120, height: 50 };
  const away: Box = { x: 20, y: 20, width: 10, height: 10 };

  async function shownReplies(convo: ConvoContent) {
    await open(convo);
    await advance(400);
    act(() => rig.line.complete());
  }

  it('previews the held reply on the learner line and restores it when moved away', async () => {
    // layOut assigns the boxes by test id and returns a function that undoes it.
    const undo = layOut({ 'option-0': card, 'drop-target': line });
    await shownReplies(convoOf(twoChoices, closing));
    const target = screen.getByTestId('drop-target');
    // With lift false the reply stays held over the line, so the text checked next is a preview
    // and not an accepted answer.
    await dragTo(screen.getByTestId('option-0'), card, line, { lift: false });
    expect(target).toHaveTextContent('I like pandas.');
    // The same drag goes on from the line to the empty spot and is released there, so no reply is
    // taken.
    await dragTo(screen.getByTestId('option-0'), line, away);
    expect(target).toHaveTextContent('I like ___.');
    expect(rig.registry.get(OptionDragWatcher).isAccepted).toBe(false);
    undo();
  });

  it.each([
    { name: 'a full sentence', index: 0, refText: 'I like pandas.' },
    { name: 'the reply alone when the option has no sentence', index: 1, refText: 'tigers' },
  ])(
    'a drop on the line takes the reply and sets $name as the text to say',
    async ({ index, refText }) => {
      const undo = layOut({ [`option-${index}`]: card, 'drop-target': line });
      await shownReplies(convoOf(twoChoices, closing));
      await dragTo(screen.getByTestId(`option-${index}`), card, line);
      const drag = rig.registry.get(OptionDragWatcher);
      expect(drag.isAccepted).toBe(true);
      expect(drag.branchID).toBe('b1');
      // refText is the text the learner is expected to say, as referenceTextOf picks it: the
      // sentence for pandas, the bare reply for tigers.
      expect(rig.registry.get(RecorderOnOFFWatcher).refText).toBe(refText);
      expect(screen.getByTestId('selected-option')).toBeInTheDocument();
      expect(screen.getByTestId('selected-option-back')).toBeInTheDocument();
      undo();
    },
  );

  it('refuses a reply the line does not list: the card goes back and nothing is taken', async () => {
    // The bar takes its cards from the second item, so pandas is on offer. The third item lists
    // lions alone, and lineAccepts refuses pandas there.
    const twoLines = branch(
      'b1',
      npcLine('Which one?'),
      userLine('I like ___.', [option('pandas', 'b2')]),
      userLine('No, ___.', [option('lions', 'b2')]),
    );
    const undo = layOut({ 'option-0': card, 'drop-target': line });
    await shownReplies(convoOf(twoLines, closing));
    // Only the second learner line is laid out under the finger.
    const [first, second] = screen.getAllByTestId('drop-target');
    // Without its test id the first line gets no box. React does not put the attribute back,
    // because the prop itself has not changed.
    first!.removeAttribute('data-testid');
    await dragTo(screen.getByTestId('option-0'), card, line);
    expect(second).toHaveTextContent('No, ___.');
    expect(rig.registry.get(OptionDragWatcher).isAccepted).toBe(false);
    expect(screen.getByTestId('option-0')).toHaveTextContent('pandas');
    undo();
  });

  it('closing the chosen reply brings back the dialog and the card', async () => {
    const undo = layOut({ 'option-0': card, 'drop-target': line });
    await shownReplies(convoOf(twoChoices, closing));
    await dragTo(screen.getByTestId('option-0'), card, line);
    // The picked card shows its dot while the chosen reply is open.
    expect(screen.getByTestId('option-dot')).toBeInTheDocument();
    await advance(100);
    act(() => screen.getByTestId('selected-option-close').click());
    expect(screen.queryByTestId('selected-option')).toBeNull();
    expect(screen.getByTestId('option-0')).toHaveTextContent('pandas');
    expect(rig.registry.get(RecorderOnOFFWatcher).refText).toBe('');
    undo();
  });
});

describe('moving on after an accepted reply', () => {
  // Accepts the reply directly on the holder, skipping the drag. The option is a new object,
  // matched with the scene's own by its id.
  async function answered(convo: ConvoContent) {
    await open(convo);
    await advance(400);
    act(() => rig.line.complete());
    act(() => rig.registry.get(OptionDragWatcher).acceptOption('b1', option('pandas', 'b2')));
  }

  it('goes to the named branch: the reply is cleared and the next line plays', async () => {
    await answered(convoOf(twoChoices, closing));
    // The test plays the part of the attempt layer here, calling the callback that the page handed
    // to useConvoAttempt.
    act(() => attempt.seen.convo!.moveToNextBranch('b2'));
    expect(rig.registry.get(OptionDragWatcher).isAccepted).toBe(false);
    // Hidden at once, before the next line plays, so the learner cannot answer a question not yet
    // heard.
    expect(rig.registry.get(UserItemVisibilityWatcher).isVisible).toBe(false);
    await advance(600);
    expect(screen.getByTestId('branch-page-current').dataset.branch).toBe('b2');
    expect(rig.played(rig.line)).toEqual(['What do you like?.mp3', 'Bye!.mp3']);
  });

  it('a branch the scene lacks clears the reply and the dim layer and says so', async () => {
    await answered(convoOf(twoChoices, closing));
    // branchIndexOf finds no such branch. The page has to stay on b1 without the chosen reply, and
    // the conversation must not count as finished.
    act(() => attempt.seen.convo!.moveToNextBranch('nowhere'));
    expect(screen.queryByTestId('selected-option-back')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(kTextBranchMissing);
    expect(screen.getByTestId('branch-page-current').dataset.branch).toBe('b1');
    expect(attempt.seen.completions).toBe(0);
  });

  it('a reply leading back to the branch on screen plays its line again', async () => {
    await answered(convoOf(twoChoices, closing));
    act(() => attempt.seen.convo!.moveToNextBranch('b1'));
    // The branch index does not change here, yet the line has to play again after the usual 500
    // ms.
    await advance(500);
    expect(rig.played(rig.line)).toEqual(['What do you like?.mp3', 'What do you like?.mp3']);
    // Ending the replayed line shows the learner's line again, as on the first pass.
    act(() => rig.line.complete());
    expect(rig.registry.get(UserItemVisibilityWatcher).isVisible).toBe(true);
  });

  it('an empty redirect ends the conversation', async () => {
    await answered(convoOf(twoChoices, closing));
    act(() => attempt.seen.convo!.moveToNextBranch(''));
    expect(attempt.seen.completions).toBe(1);
    expect(rig.registry.get(OptionDragWatcher).isAccepted).toBe(false);
  });
});
