/*
 * Builds small conversations and the surroundings a page needs to run in a test. The builders
 * nest: option() goes into npcLine() or userLine(), those into branch(), and branches into
 * convoOf(). LessonRig supplies the shared holders with fake players, and fakeAttempt records what
 * the page hands to the attempt layer. withLessonRig creates both anew before each test.
 */
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import { measureDesignScreen } from '@/components/components.testkit';
import type { BranchItem, ConvoContent, DialogItem, OptionItem } from '@/models/lesson';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import type {
  ActivityAttemptHooks,
  ConvoAttemptSetup,
  GrammarAttemptSetup,
} from '@/utils/lesson/activityAttempt';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';

/** A reply: its card text is `self`, its whole line "I like <self>.". */
export function option(
  id: string,
  redirectID: string,
  extra: Partial<OptionItem> = {},
): OptionItem {
  return {
    optionSelfLine: id,
    optionSelfText: id,
    optionFullLine: `I like ${id}.`,
    optionFullText: `I like ${id}.`,
    optionID: id,
    optionSelfAudio: `${id}-self.mp3`,
    optionFullAudio: `${id}-full.mp3`,
    redirectID,
    ...extra,
  };
}

/**
 * Options matter here for a branch of this line alone, where the first one holds the redirect. The
 * audio name is the text plus .mp3, which lets tests recognise a line by its URL.
 */
export function npcLine(text: string, options: OptionItem[] = []): DialogItem {
  return {
    dialogLine: text,
    dialogRole: 'npc',
    dialogAudio: `${text}.mp3`,
    dialogEmotionID: 'e2',
    optionList: options,
  };
}

export function userLine(text: string, options: OptionItem[]): DialogItem {
  return { dialogLine: text, dialogRole: 'user', dialogAudio: `${text}.mp3`, optionList: options };
}

export function branch(branchID: string, ...items: DialogItem[]): BranchItem {
  return { branchID, branchContent: items };
}

export function convoOf(...branches: BranchItem[]): ConvoContent {
  return {
    convoID: 7,
    convoName: 'At the Zoo',
    convoLevel: 1,
    convoBackground: '',
    sceneBranches: branches,
    scenePathCount: branches.length,
  };
}

/** The lesson's holders with players the test drives: `line` and `narrator` lines. */
export class LessonRig {
  readonly registry = new HolderRegistry();
  readonly line = new FakePlayer();
  readonly narrator = new FakePlayer();

  constructor() {
    // Handed out in the order the manager asks for line players: the first request gets `line`,
    // the second `narrator`, and later ones a new fake that the test does not hold.
    const players = [this.line, this.narrator];
    // The factory must be in place before the first get() below, which asks the registry for the
    // manager.
    this.registry.provide(
      GlobalAudioLineManager,
      () =>
        new GlobalAudioLineManager({
          // The resolver returns the URL unchanged, so the plays recorded by the fake show the
          // names written in the scene.
          line: () => new AudioLinePlayer(players.shift() ?? new FakePlayer(), async (url) => url),
          effect: () => new AudioEffectPlayer(new FakePlayer()),
          bgm: () => new BgmPlayer(new FakePlayer()),
        }),
    );
    this.registry.get(GlobalAudioLineManager).init();
    this.registry.get(MissionFlowWatcher).setMissionID(1001);
  }

  render(view: ReactNode): RenderResult {
    // Screen measure and overlay are set before the render, so nothing from an earlier test
    // carries over into the first layout.
    measureDesignScreen();
    resetOverlay();
    // As in development: every effect runs, is undone and runs again.
    return render(
      <StrictMode>
        <HolderRegistryProvider registry={this.registry}>
          <div style={{ position: 'relative', width: 667, height: 375 }}>
            {view}
            <OverlayLayer />
          </div>
        </HolderRegistryProvider>
      </StrictMode>,
    );
  }

  /** The URLs played on a player, in order. */
  played(player: FakePlayer): string[] {
    return player.plays.map((p) => p.url);
  }
}

/** The attempt a page binds, seen from the test: its setup, completions and prompts. */
export function fakeAttempt() {
  // One object changed in place, so a test that holds it sees the latest setup and counts.
  const seen: {
    convo?: ConvoAttemptSetup;
    grammar?: GrammarAttemptSetup;
    completions: number;
    prompts: [string, string][];
  } = { completions: 0, prompts: [] };
  // Created once and returned on each render, so its identity is stable for effects that depend on
  // it.
  const bound = {
    sessionID: '17000000000001234',
    playPrompt: (url: string, player: string) => void seen.prompts.push([url, player]),
    completeActivity: () => void (seen.completions += 1),
  };
  const hooks: ActivityAttemptHooks = {
    useConvoAttempt(setup) {
      // Runs on each render, so `seen.convo` holds the callbacks of the latest one. Tests should
      // read it at the moment of the call instead of keeping a copy.
      seen.convo = setup;
      return bound;
    },
    useGrammarAttempt(setup) {
      seen.grammar = setup;
      return bound;
    },
  };
  return { seen, hooks };
}

/** Each test on fake timers with a fresh lesson rig and a fake attempt, which `take` receives. */
export function withLessonRig(
  take: (rig: LessonRig, attempt: ReturnType<typeof fakeAttempt>) => void,
): void {
  // Fake timers come first, so timers started while the rig is being built are already under the
  // test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    take(new LessonRig(), fakeAttempt());
  });
  afterEach(() => vi.useRealTimers());
}
