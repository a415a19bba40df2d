/*
 * Fixtures and fakes for tests that walk through a lesson. The constants describe one mission, its
 * NPC and the NPC's lines; prepareLessonHolders puts matching data into the registry's holders
 * before the lesson is rendered. The transition page's server calls and the voice-line player are
 * replaced by versions whose outcome the test decides.
 */
import type { LessonAudioInfo, NPCInfoV2 } from '@/models/lesson';
import type { AdventureInfo, MissionInfo } from '@/models/world';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';
import type { TransitionDeps } from './components/transitionDeps';

export const kNpc: NPCInfoV2 = {
  width: 280,
  height: 390,
  left: 12,
  bottom: -20,
  npcID: 'emma',
  npcName: 'Emma',
  npcColor: '#F55B89',
  jsonUrl: 'https://cdn.test/emma.json',
};

const line = (slot: string) => ({ text: `${slot} line`, audio: `https://cdn.test/${slot}.mp3` });

export const kLessonAudio: LessonAudioInfo = {
  intro: line('intro'),
  vocab: line('vocab'),
  grammar: line('grammar'),
  convo: line('convo'),
};

/**
 * Vocab and grammar carry a rating but convo has none, and the three activities hold 6 + 4 + 5 =
 * 15 moments.
 */
export const kMission: MissionInfo = {
  missionID: 31,
  missionOrder: 2,
  missionLocationID: 5,
  missionBackground: '',
  npcInfoV2: kNpc,
  vocabV2ID: 11,
  vocabV2Moments: 6,
  vocabV2Rating: 2,
  grammarID: 12,
  grammarMoments: 4,
  grammarRating: 3,
  convoID: 13,
  convoMoments: 5,
};

export const adventures = (...ids: number[]): AdventureInfo[] =>
  ids.map((adventureID) => ({ adventureID, contentGroupID: 1 }));

/** A promise the test settles. */
function deferred<T>() {
  // The no-op only gives the variable a first value. A Promise runs its executor at once, so the
  // real resolver is in place before the return.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Server calls of the transition page that the test answers: each call waits until the test
 * calls `answerReport` / `answerList` (undefined is a failed call).
 */
export function fakeTransitionDeps() {
  // Calls are recorded in the order they are made, each with its arguments and its own resolver.
  // An entry that is never answered leaves its caller waiting, which lets a test look at the page
  // while it is still pending.
  const reports: { activity: string; sessionID: string; answer(p: boolean | undefined): void }[] =
    [];
  const lists: { group: number; answer(l: AdventureInfo[] | undefined): void }[] = [];
  const deps: TransitionDeps = {
    activityPassed(activity, sessionID) {
      const d = deferred<boolean | undefined>();
      reports.push({ activity, sessionID, answer: d.resolve });
      return d.promise;
    },
    adventureList(group) {
      const d = deferred<AdventureInfo[] | undefined>();
      lists.push({ group, answer: d.resolve });
      return d.promise;
    },
  };
  return { deps, reports, lists };
}

/** The shared voice-line player over a fake device player; `fail` makes the next line fail to load. */
export function installLinePlayer(registry: HolderRegistry) {
  const device = new FakePlayer();
  // Holds the URLs that fail to load. A URL has to be added before its line is loaded, and it
  // keeps failing until the test removes it.
  const failing = new Set<string>();
  // Hands the URL back unchanged, so nothing is fetched.
  const player = new AudioLinePlayer(device, async (url) => {
    if (failing.has(url)) throw new Error(`cannot load ${url}`);
    return url;
  });
  registry.get(GlobalAudioLineManager).audioLinePlayer = player;
  return { device, player, failing };
}

/** What the town leaves behind before a lesson opens. */
export function prepareLessonHolders(
  registry: HolderRegistry,
  { state, sessionID, isReview = false }: { state: string; sessionID?: string; isReview?: boolean },
) {
  const nav = registry.get(ActivityScreenNavigator);
  // Keyed by the same npcID that kMission carries, so a lookup by the mission's NPC finds
  // kLessonAudio.
  nav.setLessonAudioMapper(new Map([[kNpc.npcID, kLessonAudio]]));
  // The cast lets a test open the lesson on any string, including one that is no known state.
  nav.setState(isReview, state as never);
  nav.sessionID = sessionID;
  const selection = registry.get(AdventureSelectionManager);
  selection.focusedContentGroupID = 1;
  selection.addAdventureList(adventures(7, 8, 9));
  // The focused adventure 8 is the middle one of 7, 8 and 9, so there is still one after it to
  // recommend. The key 1 matches the focused group and the contentGroupID that adventures()
  // writes.
  selection.focusedAdventureIDMap.set(1, 8);
  return nav;
}
