/*
 * Tests the grouping on its own, then the whole selection screen with replaced server calls on a
 * test navigator. openSelection sets the focused content group, pushes the selection route and
 * returns the navigator, the mocks and a lessons helper that lists the open lesson routes. The
 * tests then tap icons and end lessons by popping with false or true, as a real lesson would
 * report its result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, renderApp, testNavigator } from '@/components/components.testkit';
import type { ReviewConvoLocationInfo, ReviewGetLocation } from '@/models/world';
import { getPreferences } from '@/platform/preferences';
import type { MissionFlowScreenArguments } from '@/routes/routeArguments';
import { Routes } from '@/routes/routeNames';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import { groupByCharacter } from './groupByCharacter';
import { retryConnectionError } from '../screens.testkit';
import { ReviewConvoSelectionScreen } from './ReviewConvoSelectionScreen';
import type { ReviewDeps } from './reviewDeps';
import { onFreshWorldScreen } from '@/screens/portal/worldScreen.testkit';

let registry: HolderRegistry;
onFreshWorldScreen((r) => (registry = r));

/**
 * Builds a record with derived ids, so number 1 gets convoID 71 and number 3 gets 73. Without
 * npcID the key is absent, and more can override any field.
 */
const convo = (
  reviewConvoID: number,
  npcID?: string,
  more: Partial<ReviewConvoLocationInfo> = {},
) =>
  ({
    reviewConvoID,
    missionID: 7,
    convoID: 70 + reviewConvoID,
    locationID: 3,
    ...(npcID ? { npcID } : {}),
    ...more,
  }) as ReviewConvoLocationInfo;

describe('review conversations by character', () => {
  it("keeps characters in first-seen order and each one's conversations in list order", () => {
    const groups = groupByCharacter([
      convo(1, 'A'),
      convo(2, 'B'),
      convo(3, 'A'),
      convo(4),
      convo(5),
    ]);
    // Conversation 3 joins 1 although 2 lies between them, and 4 and 5 share the group without an
    // id.
    expect(groups.map((g) => [g.npcID, g.convos.map((c) => c.reviewConvoID)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
      [undefined, [4, 5]],
    ]);
  });
});

function openSelection(list: ReviewConvoLocationInfo[], firstFails = false) {
  const selection = registry.get(AdventureSelectionManager);
  // Has to be set before the screen renders: the loading hook reads the focused group when its
  // effect runs and sends no request without one.
  selection.setFocusedContentGroupID(10);
  const location: ReviewGetLocation = {
    reviewConvoList: list,
    locationBackground: 'https://content.test/zoo.png',
  };
  const deps: ReviewDeps = {
    loadLocation: vi.fn(async () => ({ kind: 'reply' as const, record: location })),
    prefs: getPreferences,
    prefetch: vi.fn(),
    reviewStart: vi.fn(),
  };
  // Only the first call fails; later calls fall back to the implementation above, so a retry gets
  // the location.
  if (firstFails) vi.mocked(deps.loadLocation).mockResolvedValueOnce({ kind: 'failed' });
  const nav = testNavigator({
    [Routes.town]: <div />,
    [Routes.reviewConvoSelection]: (
      <ReviewConvoSelectionScreen adventureID={100} locationID={3} deps={deps} />
    ),
    [Routes.lessonflow]: <div />,
  });
  // Pushed on top of the town, which gives the selection a route to return to when it closes.
  void nav.push(Routes.reviewConvoSelection);
  renderApp(nav);
  const lessons = () => nav.stack.filter((e) => e.name === Routes.lessonflow);
  return { nav, deps, lessons };
}

describe('the review conversation selection', () => {
  it('shows one character per speaker, a blank square for a missing icon, a check when completed', async () => {
    openSelection([
      convo(1, 'A', { convoIcon: 'https://content.test/1.png', isCompleted: true }),
      convo(2, 'B'),
      convo(3, 'A'),
    ]);
    // The characters appear only after the reply and one further frame, so time must pass before
    // looking for them.
    await advance(50);
    const npcs = screen.getAllByTestId('review-npc');
    expect(npcs.map((n) => n.dataset.npcId)).toEqual(['A', 'B']);
    const icons = (n: HTMLElement) =>
      [...n.querySelectorAll<HTMLElement>('[data-testid="review-convo-icon"]')].map(
        (i) => i.dataset.reviewConvoId,
      );
    expect([icons(npcs[0]!), icons(npcs[1]!)]).toEqual([['1', '3'], ['2']]);
    expect(screen.getAllByTestId('convo-completed')).toHaveLength(1);
  });

  it('a failed load shows the connection error; its retry brings the characters', async () => {
    const { deps } = openSelection([convo(1, 'A')], true);
    await advance(50);
    await retryConnectionError();
    expect(screen.getAllByTestId('review-npc')).toHaveLength(1);
    // One call for the failed load and one for the retry.
    expect(deps.loadLocation).toHaveBeenCalledTimes(2);
  });

  it('two quick taps open one review; it ending normally closes the selection, else it stays', async () => {
    // The name check is given these same preferences, so a child's name is stored before the first
    // tap.
    await (await getPreferences()).setString('userName', 'Mia');
    const { nav, deps, lessons } = openSelection([
      convo(1, 'A', { sceneID: 's1', convoMoments: 4 }),
    ]);
    await advance(50);
    const icon = screen.getByTestId('review-convo-icon');
    // No time passes between the two clicks, so the second one meets the guard while the first is
    // still in flight.
    fireEvent.click(icon);
    fireEvent.click(icon);
    await advance(50);
    expect(lessons()).toHaveLength(1);
    const args = nav.top!.args as MissionFlowScreenArguments;
    expect(args.isReview).toBe(true);
    expect(args.startActivity).toBe('convo');
    expect(args.reviewConvoID).toBe(1);
    expect(args.missionInfo).toEqual({
      missionID: 7,
      missionLocationID: 3,
      missionBackground: 'https://content.test/zoo.png',
    });
    // convoID 71 is 70 plus the review id 1; keeping the two ids different shows that they are not
    // swapped on the way.
    expect(args.reviewConvoInfo).toEqual({
      convoID: 71,
      reviewConvoID: 1,
      locationID: 3,
      sceneID: 's1',
      convoMoments: 4,
    });
    expect(registry.get(ActivityScreenNavigator).isReview).toBe(true);
    expect(deps.reviewStart).toHaveBeenCalledWith(7);
    // Ends the lesson with false, which must leave the selection on top.
    act(() => void nav.pop(false));
    await advance(50);
    expect(nav.top?.name).toBe(Routes.reviewConvoSelection);
    // The same element is still live, as the selection stayed mounted under the lesson, and the
    // released guard lets it open a second one.
    fireEvent.click(icon);
    await advance(50);
    act(() => void nav.pop(true));
    await advance(50);
    // Ending with true removes two routes, the lesson and then the selection, and only the town is
    // left.
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.town]);
  });
});
