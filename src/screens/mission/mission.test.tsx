import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  advance,
  measureDesignScreen,
  renderApp,
  testNavigator,
} from '@/components/components.testkit';
import type { MissionInfo, MissionList } from '@/models/world';
import { getPreferences } from '@/platform/preferences';
import type { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import { apiUserSetName } from '@/services/accountApi';
import type { CallOutcome } from '@/services/routine';
import { withQuietFakeTimers } from '@tests/kits/quietFakeTimers.testkit';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { resetAppRegistry, type HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { MissionListUpdater } from '@/utils/state/world/MissionListUpdater';
import { MissionSelection } from './MissionSelection';
import { renderStrict, retryConnectionError, swipeToSecondPage } from '../screens.testkit';
import type { MissionDeps } from './missionDeps';
import { missionStartRule } from './missionStartRule';
import { ratingStarPictures } from './ratingStars';

vi.mock('@/services/accountApi', async (actual) => ({
  ...(await actual<typeof import('@/services/accountApi')>()),
  apiUserSetName: vi.fn(),
}));

withQuietFakeTimers();
captureLogInEachTest();
let registry: HolderRegistry;
beforeEach(() => {
  measureDesignScreen();
  registry = resetAppRegistry();
});

describe('where a mission starts', () => {
  it.each([
    [{ missionCompleted: true, vocabV2Completed: true, grammarCompleted: false }, '', 'vocab'],
    [{ missionCompleted: true, vocabV2Completed: true, grammarCompleted: true }, '', 'vocab'],
    [{ vocabV2Completed: true, grammarCompleted: true, convoCompleted: true }, 'convo', 'convo'],
    [{ vocabV2Completed: true, grammarCompleted: false }, 'grammar', 'grammar'],
    [{ vocabV2Completed: true }, 'grammar', 'grammar'],
    [{ vocabV2Completed: false, grammarCompleted: true }, '', 'vocab'],
    [{}, '', 'vocab'],
  ] as [MissionInfo, string, string][])('%o: state "%s", activity %s', (m, state, activity) => {
    expect(missionStartRule(m)).toEqual({ lessonState: state, startActivity: activity });
  });
});

describe('the stars of a block rating', () => {
  it.each([
    [-1, [-1, -1, -1]],
    [0, [0, -1, -1]],
    [1, [1, 1, -1]],
    [2, [2, 2, 2]],
    [3, [3, 3, 3]],
    [undefined, [-1, -1, -1]],
  ])('rating %s shows %o', (rating, pictures) => {
    expect(ratingStarPictures(rating)).toEqual(pictures.map((p) => `assets/svgs/star_v2_${p}.svg`));
  });
});

const missions: MissionInfo[] = [
  { missionID: 1, missionName: 'Zoo', vocabV2Rating: 2, grammarRating: 0, convoRating: -1 },
  { missionID: 2, missionName: 'Fruit' },
];
const ok = <T,>(value: T): CallOutcome<T> => ({ kind: 'reply', record: value });
const listReply = (list = missions): CallOutcome<MissionList> =>
  ok({ errInfo: { errcode: '50104' }, missionInfoList: list, adventureInfo: adventure });
const adventure = { adventureID: 100, contentGroupID: 10, adventureLevel: 1 };
const kNpc = {
  width: 1,
  height: 1,
  left: 0,
  bottom: 0,
  npcID: 'n',
  npcName: '',
  npcColor: '',
  jsonUrl: '',
};

function open(opts: { loadMissions?: MissionDeps['loadMissions'] } = {}) {
  const deps: MissionDeps = {
    loadMissions: vi.fn(opts.loadMissions ?? (async () => listReply())),
    prefs: getPreferences,
    prefetch: vi.fn(),
    behaviorRecord: vi.fn(),
  };
  const nav = testNavigator({
    [Routes.town]: <div />,
    [Routes.mission]: <MissionSelection adventureIndex={3} adventureInfo={adventure} deps={deps} />,
    [Routes.lessonflow]: <div data-testid="lesson" />,
  });
  const closed = nav.push(Routes.mission);
  renderApp(nav);
  const lessons = () => nav.stack.filter((e) => e.name === Routes.lessonflow);
  return { nav, deps, closed, lessons };
}

/** A learner with a name (so no name is asked for) opens the list; the first load has come. */
async function openAsMia() {
  await (await getPreferences()).setString('userName', 'Mia');
  const opened = open();
  await advance(50);
  return opened;
}

const tapCard = (i: number) => fireEvent.click(screen.getAllByTestId('mission-content')[i]!);

describe('the mission selection', () => {
  it('shows each block with its stars, a blank square where a picture is missing', async () => {
    await openAsMia();
    const [first, second] = screen.getAllByTestId('mission-card');
    const stars = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-testid="rating-star"]')].map(
        (s) => /star_v2_(-?\d)/.exec((s as HTMLImageElement).src)![1],
      );
    expect(stars(first!)).toEqual(['2', '2', '2', '0', '-1', '-1', '-1', '-1', '-1']);
    expect(stars(second!)).toEqual(Array(9).fill('-1'));
    expect(second!.querySelectorAll('[data-testid="block-placeholder"]')).toHaveLength(3);
  });

  it('two quick taps open one lesson; after it ends normally the pager moves one card in 600 ms', async () => {
    const { nav, deps, lessons } = await openAsMia();
    tapCard(0);
    tapCard(0);
    await advance(50);
    expect(lessons()).toHaveLength(1);
    const args = nav.top!.args as MissionFlowScreenArguments;
    expect([args.missionInfo.missionID, args.startActivity, args.isReview]).toEqual([
      1,
      'vocab',
      false,
    ]);
    expect(registry.get(MissionFlowWatcher).missionID).toBe(1);
    expect(registry.get(ActivityScreenNavigator).isReview).toBe(false);
    expect(deps.behaviorRecord).toHaveBeenCalledWith('mb10102', { lessonID: 1 });
    act(() => void nav.pop(true));
    await advance(590);
    const pager = screen.getByTestId('mission-pager');
    expect(pager.dataset.page).toBe('1');
    await advance(40);
    expect(nav.top?.name).toBe(Routes.mission);
    // The flag dropped with the lesson's end: the next card starts.
    tapCard(1);
    await advance(50);
    expect(lessons()).toHaveLength(1);
  });

  it('the town music is paused while the lesson plays', async () => {
    await (await getPreferences()).setString('userName', 'Mia');
    const music = new FakePlayer();
    const bgm = new BgmPlayer(music);
    registry.get(GlobalAudioLineManager).bgmPlayer = bgm;
    await bgm.play('sounds/bgm_townmap.mp3');
    const { lessons } = open();
    await advance(50);
    expect(music.state).toBe('playing');
    tapCard(0);
    await advance(50);
    expect(lessons()).toHaveLength(1);
    expect(music.state).toBe('paused');
  });

  it('a swipe to the next card is reported, in development too', async () => {
    const scroll = vi.spyOn(DataTracker, 'missionAction');
    testNavigator({ [Routes.mission]: <div /> });
    const deps: MissionDeps = {
      loadMissions: vi.fn(async () => listReply()),
      prefs: getPreferences,
      prefetch: vi.fn(),
      behaviorRecord: vi.fn(),
    };
    await renderStrict(
      <MissionSelection adventureIndex={3} adventureInfo={adventure} deps={deps} />,
    );
    await swipeToSecondPage('mission-pager');
    expect(scroll).toHaveBeenCalledWith('scroll', 2);
    scroll.mockRestore();
  });

  it('the last card ending normally closes the list with the adventure index; no result stays', async () => {
    const { nav, closed } = await openAsMia();
    tapCard(1);
    await advance(50);
    act(() => void nav.pop(undefined));
    await advance(50);
    expect(nav.top?.name).toBe(Routes.mission);
    tapCard(1);
    await advance(50);
    act(() => void nav.pop(true));
    await advance(50);
    await expect(closed).resolves.toBe(3);
  });

  it('without a name asks for it; saving starts the same mission without a second tap', async () => {
    vi.mocked(apiUserSetName).mockImplementation(async (p) => {
      await p.onSuccess?.(undefined as never);
    });
    const { lessons } = open();
    await advance(50);
    tapCard(1);
    await advance(200);
    expect(screen.getByTestId('name-input-modal')).toBeInTheDocument();
    // Closing the dialog starts nothing, and a tap asks again.
    fireEvent.click(within(screen.getByTestId('name-input-modal')).getByText('返回'));
    await advance(200);
    expect(lessons()).toHaveLength(0);
    tapCard(1);
    await advance(200);
    fireEvent.change(screen.getByTestId('name-field'), { target: { value: 'Mia' } });
    fireEvent.click(screen.getByText('保存').closest('button')!);
    await advance(300);
    expect(lessons()).toHaveLength(1);
    expect(registry.get(MissionFlowWatcher).missionID).toBe(2);
  });

  it('a lesson left early reloads the list: what the server recorded decides where it resumes', async () => {
    const { nav, deps } = await openAsMia();
    tapCard(0);
    await advance(50);
    // The vocabulary's completion reached the server, its reply did not reach the lesson.
    vi.mocked(deps.loadMissions).mockResolvedValue(
      listReply([{ ...missions[0]!, vocabV2Completed: true }, missions[1]!]),
    );
    act(() => void nav.pop(undefined));
    await advance(50);
    expect(deps.loadMissions).toHaveBeenCalledTimes(2);
    tapCard(0);
    await advance(50);
    expect((nav.top!.args as MissionFlowScreenArguments).startActivity).toBe('grammar');
  });

  it('a failed load shows the connection error; its retry brings the cards', async () => {
    const replies: CallOutcome<MissionList>[] = [{ kind: 'failed' }, listReply()];
    open({ loadMissions: async () => replies.shift()! });
    await advance(50);
    await retryConnectionError();
    expect(screen.getAllByTestId('mission-card')).toHaveLength(2);
  });

  it('an error reply on the first load shows its toast and the retry; a refresh asked for reloads once', async () => {
    let reply: CallOutcome<MissionList> = ok({ errInfo: { errcode: '50101' } });
    const { deps } = open({ loadMissions: async () => reply });
    await advance(50);
    expect(screen.getByRole('alert')).toHaveTextContent('连接错误，请重试');
    expect(screen.getByTestId('err-info-toast').dataset.state).toBe('fail');
    reply = listReply();
    act(() => registry.get(MissionListUpdater).startNotify());
    await advance(50);
    expect(screen.getAllByTestId('mission-card')).toHaveLength(2);
    expect(deps.loadMissions).toHaveBeenCalledTimes(2);
    expect(registry.get(MissionListUpdater).shouldUpdate).toBe(false);
  });

  it("fetches the characters' files one per idle moment after the cards, none once the list has gone", async () => {
    const idle: (() => void)[] = [];
    onTestFinished(() => void vi.unstubAllGlobals());
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => {
      idle.push(() => fn({ didTimeout: false, timeRemaining: () => 10 }));
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idle[id - 1] = () => {};
    });
    const withNpc = (m: MissionInfo, name: string) => ({
      ...m,
      npcInfoV2: { ...kNpc, npcName: name, jsonUrl: `/${name}.json` },
    });
    const { deps, nav } = open({
      loadMissions: async () =>
        listReply([withNpc(missions[0]!, 'leo'), withNpc(missions[1]!, 'pip'), missions[0]!]),
    });
    await advance(50);
    expect(screen.getAllByTestId('mission-card')).toHaveLength(3);
    expect(deps.prefetch).not.toHaveBeenCalled();
    act(() => idle.shift()!());
    expect(vi.mocked(deps.prefetch).mock.calls).toEqual([['/leo.json']]);
    act(() => void nav.pop());
    await advance(50);
    for (const fn of idle.splice(0)) act(fn);
    expect(deps.prefetch).toHaveBeenCalledTimes(1);
  });
});
