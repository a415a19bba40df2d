/*
 * Runs ConvoActivity against the real attempt logic, with a fake platform and a fake server in
 * place of sound, microphone and network. Each answer follows the same path: the character's line
 * ends, a reply is dropped, its prompt is heard, the learner speaks, the recording is uploaded and
 * the page moves on. The tests check the posted calls, the waits between the steps and the branch
 * reached. Server answers have to be set before the step that posts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dragTo, layOut, type Box } from '@/components/drag/drag.testkit';
import type { ConvoContent } from '@/models/lesson';
import type { attemptRig } from '@/utils/lesson/attempt/attempt.testkit';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { ConvoActivity } from './ConvoActivity';
import { branch, convoOf, npcLine, option, userLine } from './convo.testkit';
import { renderOnEngine } from './engineRender.testkit';
import { carryOn, ok, speak, step, withSpokenAttemptRig } from './spokenAttempt.testkit';

// Vitest lifts this call above the imports, so the factory loads the testkit itself instead of
// using an imported name. The original module is passed in for the fake to build on.
vi.mock('@/services/lessonApi', async (original) =>
  (await import('@/utils/lesson/attempt/lessonServer.testkit')).fakeLessonApi(await original()),
);

// Three branches: a choice, a reply that leads on, a last reply that ends the conversation.
const scene = convoOf(
  branch('b1', npcLine('Which animal?'), userLine('I like ___.', [option('pandas', 'b2')])),
  branch('b2', npcLine('Why?'), userLine('They are ___.', [option('cute', 'b3')])),
  branch('b3', npcLine('Bye!'), userLine('See ___!', [option('you', '')])),
);

/**
 * The card is dragged from the first box to the second. Each test assigns them to elements by test
 * id with layOut.
 */
const card: Box = { x: 250, y: 300, width: 80, height: 40 };
const line: Box = { x: 400, y: 150, width: 120, height: 50 };

let rig: ReturnType<typeof attemptRig>;
withSpokenAttemptRig((r) => (rig = r));
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves the page 100 ms into the 500 ms that precede the character's line.
 */
async function open(convo: ConvoContent, isReview: boolean) {
  const view = renderOnEngine(
    rig,
    <ConvoActivity convo={convo} isReview={isReview} contentGroupID={() => 4} />,
  );
  await step(100);
  return view;
}

/**
 * Looked up on each call, because the rig is replaced before each test.
 */
const state = () => rig.registry.get(RecorderStateWatcher);

/** The character's line ends, the learner drops reply `index` (the first) and speaks it. */
async function answerBranch(overall = 80, index = 0) {
  // Long enough for the line to have started, both after open() and after a move to the next
  // branch.
  await step(500);
  act(() => rig.platform.line.complete());
  await dragTo(screen.getByTestId(`option-${index}`), card, line);
  // The microphone plays the whole reply once as its prompt; the learner listens to the end.
  await step(1000);
  act(() => rig.platform.narrator.complete());
  await speak(rig, overall, 2);
  // Either state is accepted, since the recorder may already have gone on from one to the other
  // when speak() returns.
  expect([S.completed, S.selection]).toContain(state().state);
}

describe('a conversation played with the speaking engine', () => {
  it('a review: every upload and the completion carry the review flag; 1.5 s to the next branch, 750 ms to the end', async () => {
    const undo = layOut({ 'option-0': card, 'drop-target': line });
    fakeServer.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    fakeServer.answers.set('apiConvoCompleteV2', ok('90012'));
    await open(scene, true);
    // The first two replies name a next branch and use the 1.5 s wait. The third ends the
    // conversation and is handled after the loop.
    for (const [next, delay] of [
      ['b2', 1500],
      ['b3', 1500],
    ] as const) {
      await answerBranch();
      await carryOn(rig);
      // The checks sit 100 ms on either side of the wait: at 1400 ms the next branch must not be
      // there yet, at 1600 ms it must be.
      await step(delay - 100);
      expect(screen.getByTestId('branch-page-current').dataset.branch).not.toBe(next);
      await step(200);
      expect(screen.getByTestId('branch-page-current').dataset.branch).toBe(next);
    }
    await answerBranch();
    await carryOn(rig);
    // 650 ms and then 100 ms more make 750 ms, so the completion may not be posted at the first
    // check and must be by the second.
    await step(650);
    expect(fakeServer.named('apiConvoCompleteV2')).toHaveLength(0);
    await step(100);
    const uploads = fakeServer.named('apiChivoxRecordConvoV2').map((c) => c.p);
    // One upload for each branch, in the order played, with the id of the dropped reply.
    expect(uploads.map((p) => [p.branchID, p.optionID, p.isReview, p.missionID])).toEqual([
      ['b1', 'pandas', true, 99],
      ['b2', 'cute', true, 99],
      ['b3', 'you', true, 99],
    ]);
    const completion = fakeServer.named('apiConvoCompleteV2');
    expect(completion.map((c) => c.p.isReview)).toEqual([true]);
    const nav = rig.registry.get(ActivityScreenNavigator);
    expect([nav.activityScreen, nav.isReview]).toEqual(['convo_completed', true]);
    // The completed screen must receive the same session the uploads were posted under.
    expect(nav.sessionID).toBe(uploads[0]!.sessionID);
    undo();
  });

  it("the second reply leads to the branch it names, not to the first reply's", async () => {
    // The second card is the one given a position, and answerBranch is told to drag index 1.
    const undo = layOut({ 'option-1': card, 'drop-target': line });
    fakeServer.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    // The replies lead to different branches, so following the first option instead of the chosen
    // one would end on b2 and fail the test.
    const split = convoOf(
      branch(
        'b1',
        npcLine('Which animal?'),
        userLine('I like ___.', [option('pandas', 'b2'), option('tigers', 'b3')]),
      ),
      branch('b2', npcLine('Pandas eat bamboo.'), userLine('Yes, ___.', [option('yum', '')])),
      branch('b3', npcLine('Tigers are big.'), userLine('Yes, ___.', [option('wow', '')])),
    );
    await open(split, false);
    await answerBranch(80, 1);
    await carryOn(rig);
    // 1600 ms is just past the 1.5 s wait and short of the new line's end, so b3 is still on
    // screen.
    await step(1600);
    expect(screen.getByTestId('branch-page-current').dataset.branch).toBe('b3');
    const uploads = fakeServer.named('apiChivoxRecordConvoV2').map((c) => c.p);
    expect(uploads.map((p) => [p.branchID, p.optionID])).toEqual([['b1', 'tigers']]);
    undo();
  });

  it('a retry replays the reply 1 s later, only while the microphone is still ready', async () => {
    const undo = layOut({ 'option-0': card, 'drop-target': line });
    await open(scene, false);
    await answerBranch();
    const plays = () => rig.platform.narrator.plays.map((p) => p.url);
    // The prompt was already heard once while answering, so later plays are compared from this
    // count onwards.
    const before = plays().length;
    act(() => state().changeState(S.retry));
    // Ten milliseconds short of the second: the recorder has gone from retry to ready, and the
    // reply has not been replayed yet.
    await step(990);
    expect(state().state).toBe(S.ready);
    expect(plays().slice(before)).toEqual([]);
    // The page hands the state on once the frame that shows it is drawn: a frame or two more.
    await step(60);
    expect(plays().slice(before)).toEqual(['pandas-full.mp3']);
    // Again, but the learner taps the microphone before the second is up.
    act(() => rig.platform.narrator.complete());
    // Counted after the first replay, so that one is not mistaken for a second.
    const again = plays().length;
    act(() => state().changeState(S.retry));
    await step(100);
    // The state leaves ready 100 ms into the wait. The next step takes the total to 1100 ms, past
    // the moment the replay was due, and it must have been dropped.
    act(() => state().changeState(S.recording));
    await step(1000);
    expect(plays().slice(again)).toEqual([]);
    undo();
  });

  it('leaving during the wait after an accepted upload posts nothing more', async () => {
    const undo = layOut({ 'option-0': card, 'drop-target': line });
    fakeServer.answers.set('apiChivoxRecordConvoV2', ok('90006'));
    const view = await open(
      convoOf(branch('b1', npcLine('Bye?'), userLine('Bye ___.', [option('now', '')]))),
      false,
    );
    await answerBranch();
    await carryOn(rig);
    // The upload has been accepted and the 750 ms wait before the completion is running when the
    // page goes away.
    view.unmount();
    // Well over 750 ms, so a timer that outlived the page would have posted by now.
    await step(2000);
    expect(fakeServer.named('apiConvoCompleteV2')).toHaveLength(0);
    undo();
  });
});
