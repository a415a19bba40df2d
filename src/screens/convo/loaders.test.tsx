/*
 * Tests how the conversation and grammar pages load: the request they send, the behaviour record,
 * the background they choose and what they show when no content comes. Each test puts an answer on
 * the fake server, renders the page under a fake attempt and moves fake time on. The answer must
 * be set before the page opens, since the request follows mounting. Results are read from the
 * screen, the server's call list and the rig's registry.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/components/components.testkit';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { GrammarCoreV2 } from '@/screens/grammar/GrammarCoreV2';
import { ActivityAttemptProvider } from '@/utils/lesson/activityAttempt';
import { fakeServer } from '@/utils/lesson/attempt/lessonServer.testkit';
import { LessonRetryNotifier } from '@/utils/state/lesson/LessonRetryNotifier';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { ConvoCoreV2 } from './ConvoCoreV2';
import { branch, convoOf, fakeAttempt, LessonRig, npcLine } from './convo.testkit';

// Vitest hoists this call above the imports, so the factory loads the testkit itself instead of
// using the imported names, which may not be ready yet.
vi.mock('@/services/lessonApi', async (original) =>
  (await import('@/utils/lesson/attempt/lessonServer.testkit')).fakeLessonApi(await original()),
);
vi.mock('@/services/accountApi', () => ({ apiUserBehaviorRecord: vi.fn() }));
// The stub writes the url into a data attribute, so a test can read which background was chosen
// without loading a picture.
vi.mock('@/components/NetImage', () => ({
  NetImage: ({ url }: { url: string }) => <img data-testid="background" data-url={url} alt="" />,
}));

const errInfo = { errcode: '90026', errmsg: 'ok', state: 'success' };
/**
 * A successful reply with one branch of one character line; only the background differs between
 * cases.
 */
const convo = (background: string) => ({
  errInfo,
  convoContent: { ...convoOf(branch('b1', npcLine('Hi!'))), convoBackground: background },
});
/**
 * There is no grammarList here: the page treats a missing list as empty. The empty
 * grammarBackground makes the mission's picture show.
 */
const grammar = { errInfo, grammarContent: { grammarID: 401, grammarBackground: '' } };

let rig: LessonRig;
// Fake timers go in before anything renders, so delays started on mounting are under the test's
// control. The record mock is created once for the file, so its calls are cleared, or a call from
// an earlier test could satisfy a later expectation.
beforeEach(() => {
  vi.useFakeTimers();
  fakeServer.reset();
  vi.mocked(apiUserBehaviorRecord).mockClear();
  rig = new LessonRig();
});
afterEach(() => vi.useRealTimers());

function openConvo(isReview: boolean) {
  rig.render(
    <ActivityAttemptProvider value={fakeAttempt().hooks}>
      <ConvoCoreV2
        convoID={501}
        missionBackground="mission.png"
        isReview={isReview}
        contentGroupID={() => 1}
      />
    </ActivityAttemptProvider>,
  );
}

/**
 * Gives undefined both when no background is rendered and when one has no url.
 */
const background = () => screen.queryByTestId('background')?.dataset.url;

describe('loading an activity page', () => {
  it.each([
    {
      name: 'a lesson conversation',
      review: false,
      own: '',
      shown: 'mission.png',
      code: 'mb10110',
    },
    { name: 'a review conversation', review: true, own: '', shown: undefined, code: 'mb10118' },
    {
      name: 'a conversation with its own picture',
      review: false,
      own: 'zoo.png',
      shown: 'zoo.png',
      code: 'mb10110',
    },
  ])('$name: behaviour $code and background $shown', async ({ review, own, shown, code }) => {
    fakeServer.answers.set('apiConvoLoadV2', convo(own));
    // The filler is raised by hand first, so the later checks show that the page lowers it: still
    // up at 50 ms, down by 150 ms.
    rig.registry.get(MissionNPCFiller).setVisible(true);
    openConvo(review);
    await advance(50);
    expect(fakeServer.named('apiConvoLoadV2')[0]!.p).toMatchObject({
      convoID: 501,
      contentGroupID: 1,
    });
    expect(vi.mocked(apiUserBehaviorRecord)).toHaveBeenCalledWith({
      behaviorCode: code,
      payLoad: { convoID: 501 },
    });
    expect(screen.getByTestId('convo-activity')).toBeInTheDocument();
    expect(background()).toBe(shown);
    expect(rig.registry.get(MissionNPCFiller).showFiller).toBe(true);
    await advance(100);
    expect(rig.registry.get(MissionNPCFiller).showFiller).toBe(false);
  });

  // Three ways to end up without content: the call fails, nothing is answered, or the reply
  // reports success but carries no convoContent.
  it.each([
    { name: 'a failed call', answer: 'fail' },
    { name: 'no answer', answer: 'silent' },
    { name: 'a reply without content', answer: { errInfo } },
  ])(
    'after $name the spinner stays with the retry offered; the retry loads',
    async ({ answer }) => {
      fakeServer.answers.set('apiConvoLoadV2', answer);
      openConvo(false);
      await advance(500);
      expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
      expect(screen.queryByTestId('convo-activity')).toBeNull();
      // The answer is replaced before the retry runs, because the second request reads it.
      fakeServer.answers.set('apiConvoLoadV2', convo(''));
      // If no retry was offered, the optional call does nothing and the checks below fail. The two
      // calls expected at the end are the first load and this retry.
      act(() => rig.registry.get(LessonRetryNotifier).take()?.());
      await advance(50);
      expect(screen.getByTestId('convo-activity')).toBeInTheDocument();
      expect(fakeServer.named('apiConvoLoadV2')).toHaveLength(2);
    },
  );

  it('grammar loads at once with its behaviour record, over the mission background', async () => {
    fakeServer.answers.set('apiGrammarLoadV2', grammar);
    rig.render(
      <ActivityAttemptProvider value={fakeAttempt().hooks}>
        <GrammarCoreV2 grammarID={401} missionBackground="mission.png" contentGroupID={() => 1} />
      </ActivityAttemptProvider>,
    );
    // Zero milliseconds are enough here, where the conversation tests allow 50, because grammar
    // asks for its content without waiting for a first frame.
    await advance(0);
    expect(fakeServer.named('apiGrammarLoadV2')[0]!.p).toMatchObject({ grammarID: 401 });
    expect(vi.mocked(apiUserBehaviorRecord)).toHaveBeenCalledWith({
      behaviorCode: 'mb10107',
      payLoad: { grammarID: 401 },
    });
    expect(screen.getByTestId('grammar-activity')).toBeInTheDocument();
    expect(background()).toBe('mission.png');
  });
});
