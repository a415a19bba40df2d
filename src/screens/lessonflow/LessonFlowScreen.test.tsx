import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import type { MissionInfo, ReviewConvoInfo } from '@/models/world';
import { advance, renderShell, simpleRoutes } from '@/routes/shell.testkit';
import { RouteAwareWidget } from '@/routes/RouteAwareWidget';
import { MissionFlowScreenArguments, type StartActivity } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionCompletedWatcher } from '@/utils/state/lesson/MissionCompletedWatcher';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import {
  adventures,
  fakeTransitionDeps,
  installLinePlayer,
  kMission,
  prepareLessonHolders,
} from './lessonflow.testkit';
import { LessonFlowScreen } from './LessonFlowScreen';
import { standInActivities } from './standInActivities.testkit';

withQuietFakeTimers();
// Any `fetch` gets an empty 404, so nothing here depends on a network; the stub is removed after
// the last test.
beforeAll(() => {
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});
afterAll(() => vi.unstubAllGlobals());

/**
 * What varies between openings. `state` is the lesson state seeded before the screen opens, where
 * an empty one means the transition page; a missing `mission` falls back to `kMission` and a
 * missing `isReview` to false.
 */
interface Opening {
  start: StartActivity;
  state: string;
  isReview?: boolean;
  mission?: MissionInfo;
  review?: ReviewConvoInfo;
}

/** "/lessonflow" pushed over a home route, as the mission list opens it. */
async function openLesson(o: Opening) {
  const fake = fakeTransitionDeps();
  const shell = renderShell({
    initialRoute: Routes.town,
    generateRoute: simpleRoutes({
      [Routes.town]: () => <div />,
      '/lessonflow': () => (
        <RouteAwareWidget routeName="/lessonflow">
          <LessonFlowScreen
            missionInfo={o.mission ?? kMission}
            startActivity={o.start}
            reviewConvoID={undefined}
            isReview={o.isReview ?? false}
            reviewConvoInfo={o.review}
            deps={fake.deps}
            activities={standInActivities}
          />
        </RouteAwareWidget>
      ),
    }),
    prepare: (registry) => {
      // The screen picks its first page from this state, so it has to be in the registry before
      // the lesson route is pushed.
      prepareLessonHolders(registry, { state: o.state, isReview: o.isReview });
      registry.get(MissionFlowWatcher).startMission(kMission, adventures(8)[0]);
    },
  });
  const line = installLinePlayer(shell.registry);
  let result: Promise<unknown> | undefined;
  act(() => {
    // The route builder above takes its props from `o`, not from these arguments; the push is
    // needed for the promise it returns.
    result = shell.navigator.push(
      Routes.lessonflow,
      new MissionFlowScreenArguments({
        missionInfo: kMission,
        startActivity: o.start,
        isReview: false,
      }),
    );
  });
  // The result is wrapped in an object so that a route closed without a result, `{ value:
  // undefined }`, differs from one still open, plain `undefined`.
  let settled: { value: unknown } | undefined;
  void result!.then((value) => (settled = { value }));
  await advance(50);
  return { ...shell, ...fake, line, outcome: () => settled };
}

const shownPage = () => screen.getByTestId('lesson-flow').getAttribute('data-page');
/**
 * Undefined while no activity slot is on screen, as on page 0.
 */
const slot = () => screen.queryByTestId('activity-slot')?.getAttribute('data-activity');

describe('opening a lesson', () => {
  // start, review, first page, slot shown, moments done / total, earlier vocab and grammar ratings
  it.each([
    ['vocab', false, '0', undefined, 0, 13, [], []],
    ['grammar', false, '2', 'grammar', 4, 13, [2], []],
    ['convo', false, '3', 'convo', 8, 13, [2], [3]],
    ['convo', true, '3', 'convo', 0, 7, [], []],
  ] as const)(
    'at %s (review %s): page %s, moments seeded',
    async (start, isReview, page, shownSlot, done, total, vocabRatings, grammarRatings) => {
      // A lesson from the start begins with the intro on the transition page, whose state is
      // empty; the other starts use their own name as state.
      const state = start === 'vocab' ? '' : start;
      // Handed over in every row, yet only the review row may use it: the others must still count
      // 13 moments and play the mission's conversation.
      const review = { convoID: 77, convoMoments: 7 };
      const s = await openLesson({ start, state, isReview, review });
      expect(shownPage()).toBe(page);
      expect(slot()).toBe(shownSlot);
      const p = s.registry.get(SpeakingMomentProgressWatcher);
      // A later start counts the skipped activities as done: 4 of 13 at grammar, 8 of 13 at the
      // conversation. A review counts only its own 7 moments, from 0.
      expect([p.completedMoments, p.totalMoments]).toEqual([done, total]);
      expect([p.vocabRatingList, p.grammarRatingList]).toEqual([vocabRatings, grammarRatings]);
      // Data attributes are strings, so the quotient is compared as text, for example 4 / 13 for
      // the grammar start.
      expect(screen.getByTestId('lesson-progress-bar').dataset.fraction).toBe(String(done / total));
      if (start === 'convo') {
        expect(screen.getByTestId('activity-slot').dataset.contentId).toBe(isReview ? '77' : '13');
      }
      expect(screen.queryByTestId('lesson-filler') !== null).toBe(!isReview);
    },
  );

  it('shows the transition page and no moments for an unknown start', async () => {
    const s = await openLesson({ start: 'other' as StartActivity, state: '' });
    expect(shownPage()).toBe('0');
    expect(s.registry.get(SpeakingMomentProgressWatcher).totalMoments).toBe(0);
    // With no moments at all the bar must show 0, not the NaN that 0 / 0 would give.
    expect(screen.getByTestId('lesson-progress-bar').dataset.fraction).toBe('0');
  });
});

describe('following the lesson state', () => {
  it('stays on its page for a state it does not know, and still resets the character pose', async () => {
    const s = await openLesson({ start: 'grammar', state: 'grammar' });
    const poses = s.registry.get(GlobalNPCImageManager);
    // Sets a pose first, so that the undefined values expected below can only come from a reset.
    poses.update({ emotionID: 'e2', actionID: 'a1' });
    act(() => s.registry.get(ActivityScreenNavigator).updateState('set elsewhere' as never));
    await advance(100);
    expect(shownPage()).toBe('2');
    expect([poses.emotionID, poses.actionID]).toEqual([undefined, undefined]);
  });
});

describe('a whole lesson with the stand-in activities', () => {
  it('runs intro, vocabulary, grammar and conversation to the overlay and closes with true', async () => {
    const s = await openLesson({ start: 'vocab', state: '' });
    // The intro shows its text at once, but the bubble is only visible after the wait below, when
    // the line plays.
    expect(screen.getByTestId('activity-transition').dataset.state).toBe('');
    expect(screen.getByText('intro line')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByTestId('transition-bubble').dataset.visible).toBe('true');
    // The end of the spoken line is what lets the flow go on; without it the transition page would
    // stay.
    act(() => s.line.device.complete());
    await advance(1100);
    expect(slot()).toBe('vocab');

    // Each pass finishes one activity, answers the two server calls of the transition and ends its
    // line, after which the next activity must be on screen.
    for (const [activity, next] of [
      ['vocab', 'grammar'],
      ['grammar', 'convo'],
    ] as const) {
      fireEvent.click(screen.getByTestId('activity-slot-complete'));
      await advance(100);
      expect(screen.getByTestId('activity-transition').dataset.state).toBe(`${activity}_completed`);
      const report = s.reports.at(-1)!;
      expect(report.activity).toBe(`${activity}_completed`);
      expect(report.sessionID).toMatch(/^\d{17}$/);
      // The report is answered before the list, each in its own awaited `act`, so that the work
      // following the first answer has run before the newest list request is looked up.
      await act(async () => report.answer(true));
      await act(async () => s.lists.at(-1)!.answer(adventures(7, 8, 9)));
      await advance(1000);
      act(() => s.line.device.complete());
      await advance(1100);
      expect(slot()).toBe(next);
    }

    // The last activity takes the same path, but its transition ends in the completion overlay
    // instead of another activity.
    fireEvent.click(screen.getByTestId('activity-slot-complete'));
    await advance(100);
    await act(async () => s.reports.at(-1)!.answer(true));
    await act(async () => s.lists.at(-1)!.answer(adventures(7, 8, 9)));
    await advance(1000);
    act(() => s.line.device.complete());
    await advance(1000);
    expect(screen.getByTestId('lesson-completed')).toBeInTheDocument();
    expect(screen.getByTestId('lesson-progress-bar').dataset.collapsed).toBe('true');
    // The mission was started with the adventure from `adventures(8)`; out of the answered 7, 8
    // and 9 the one after it is recommended.
    expect(s.registry.get(AdventureSelectionManager).recommendedAdventureID).toBe(9);
    // The overlay started at the end of this last step; the lesson closes 6583 + 350 ms later.
    await advance(6583 + 350 - 1);
    // Checked 1 ms early, at 6932 ms, and again at 6933 ms, which pins the closing time exactly.
    expect(s.outcome()).toBeUndefined();
    await advance(1);
    expect(s.outcome()).toEqual({ value: true });
    // The flag is down again after closing, so the next lesson does not open as completed.
    expect(s.registry.get(MissionCompletedWatcher).missionCompleted).toBe(false);
  });

  it('closes a finished review with true 200 ms after the conversation, without a transition', async () => {
    const s = await openLesson({
      start: 'convo',
      state: 'convo',
      isReview: true,
      review: { convoID: 77, convoMoments: 7 },
    });
    fireEvent.click(screen.getByTestId('activity-slot-complete'));
    // Stops short of the 200 ms, while the screen is still there, to prove that no transition page
    // appears in between.
    await advance(50);
    expect(screen.queryByTestId('activity-transition')).toBeNull();
    expect(s.registry.get(ActivityScreenNavigator).activityScreen).toBe('');
    await advance(200);
    expect(s.outcome()).toEqual({ value: true });
    // A review ends without any completion report, unlike a full lesson.
    expect(s.reports).toEqual([]);
  });
});

describe('leaving a lesson', () => {
  it.each([
    ['the back button', () => fireEvent.click(screen.getByTestId('lesson-back'))],
    [
      'the system back',
      (s: { navigator: { handleBackButton(): void } }) => s.navigator.handleBackButton(),
    ],
  ])(
    'through %s asks first; "返回课程" stays, "确认退出" closes with no result',
    async (_, back) => {
      const s = await openLesson({ start: 'grammar', state: 'grammar' });
      // Both ways out go through the same steps, so the dialog must act alike for the button and
      // the system back.
      act(() => back(s));
      await advance(200);
      fireEvent.click(screen.getByText('返回课程'));
      await advance(200);
      expect(slot()).toBe('grammar');
      // Staying must leave the lesson state as it was, not just the page.
      expect(s.registry.get(ActivityScreenNavigator).activityScreen).toBe('grammar');
      act(() => back(s));
      await advance(200);
      // Exactly one dialog: the one dismissed above must be gone and must not block a new one.
      expect(screen.getAllByTestId('page-exit-guard')).toHaveLength(1);
      fireEvent.click(screen.getByText('确认退出'));
      await advance(500);
      // The object shows that the route has closed; its undefined value shows that the lesson was
      // not finished.
      expect(s.outcome()).toEqual({ value: undefined });
      expect(s.registry.get(ActivityScreenNavigator).activityScreen).toBe('');
    },
  );

  it('two quick taps on the back button open one exit dialog', async () => {
    await openLesson({ start: 'grammar', state: 'grammar' });
    const button = screen.getByTestId('lesson-back');
    // Both clicks fall in one `act` with no wait between them, so the second arrives before the
    // dialog has had time to appear.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await advance(200);
    expect(screen.getAllByTestId('page-exit-guard')).toHaveLength(1);
  });
});

describe('a lesson call that failed', () => {
  it('is offered again behind "重试" over the page, the back button still in reach; a new page drops it', async () => {
    const s = await openLesson({ start: 'grammar', state: 'grammar' });
    const retry = vi.fn();
    act(() => s.registry.get(LessonRetryNotifier).offer(retry));
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('连接错误，请重试');
    // The back button comes later in the document than the panel, so it is painted over the
    // panel's backdrop and can still be tapped.
    expect(panel.compareDocumentPosition(screen.getByTestId('lesson-back'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    // One press runs the retry once and takes the offer away with it.
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // Offered a second time and left unpressed, so that only the change of page can remove it.
    act(() => s.registry.get(LessonRetryNotifier).offer(retry));
    act(() => s.registry.get(ActivityScreenNavigator).updateState('convo'));
    await advance(100);
    expect(shownPage()).toBe('3');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
