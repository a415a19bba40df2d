import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { VocabContent, VocabStealer } from '@/models/lesson';
import type { VocabItem } from '@/models/scoring';
import { AudioEffectPlayer } from '@/utils/speech/players/AudioEffectPlayer';
import { AudioLinePlayer } from '@/utils/speech/players/AudioLinePlayer';
import { BgmPlayer } from '@/utils/speech/players/BgmPlayer';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { FakePlayer } from '@/utils/speech/players/fakePlayer.testkit';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { VocabActivityRunContext, type VocabActivityRun } from './components/vocabActivityRun';
import { resetVocabHolders } from './components/vocabActivityOpening';

/** Test helpers of the vocabulary activity: words, a content, thieves and fake players. */

export function word(text: string, syllables: string[] = [text]): VocabItem {
  return {
    vocabPoolID: text.length,
    vocabText: text,
    vocabImage: `https://content.test/${text}.png`,
    vocabAudio: `https://content.test/${text}.mp3`,
    vocabSyllables: syllables.map((s) => ({
      syllableText: s,
      syllableAudio: `https://content.test/${text}-${s}.mp3`,
    })),
  };
}

const line = (name: string) => ({ text: name, audio: `https://content.test/${name}.mp3` });

export function vocabContent(words: VocabItem[]): VocabContent {
  return {
    vocabID: 301,
    vocabName: 'Fruit',
    vocabLevel: 1,
    vocabBackground: '',
    vocabList: words,
    vocabTransitions: {
      selectBox1: line('selectBox1'),
      selectBox2: line('selectBox2'),
      selectBox3: line('selectBox3'),
      completeAll: line('completeAll'),
      stolenObjects1: line('stolenObjects1'),
      stolenObjects2: line('stolenObjects2'),
    },
  };
}

export const threeWords = () => [
  word('apple', ['ap', 'ple']),
  word('banana', ['ba', 'na', 'na']),
  word('cat'),
];

export function thieves(directionReversed = false): VocabStealer {
  return {
    idleList: ['https://content.test/t1_idle.json'],
    popupList: ['https://content.test/t1_popup.json'],
    directionReversed,
  };
}

/** The app's players over fake platform players; lines resolve to their own URL. */
export interface FakePlayers {
  line: FakePlayer;
  narrator: FakePlayer;
  effect: FakePlayer;
  /** Every URL played on the voice-line player, in order. */
  linePlays(): string[];
  effects(): string[];
}

export function installFakePlayers(registry: HolderRegistry): FakePlayers {
  const line = new FakePlayer();
  const narrator = new FakePlayer();
  const effect = new FakePlayer();
  const made = [line, narrator];
  registry.provide(
    GlobalAudioLineManager,
    () =>
      new GlobalAudioLineManager({
        line: () => new AudioLinePlayer(made.shift() ?? new FakePlayer(), async (url) => url),
        effect: () => new AudioEffectPlayer(effect),
        bgm: () => new BgmPlayer(new FakePlayer()),
      }),
  );
  registry.get(GlobalAudioLineManager).init();
  return {
    line,
    narrator,
    effect,
    linePlays: () => line.plays.map((p) => p.url),
    effects: () => effect.plays.map((p) => p.url.replace(/^\//, '')),
  };
}

/** A registry reset for `content` as the stage does when it opens, with its run. */
export function vocabRun(content: VocabContent, stealer: VocabStealer = thieves()) {
  const registry = new HolderRegistry();
  const players = installFakePlayers(registry);
  resetVocabHolders(registry, content, stealer);
  const run: VocabActivityRun = {
    content,
    sessionID: '17000000000001234',
    contentGroupID: 7,
    registry,
  };
  return { registry, players, run };
}

/** Renders a block of the activity inside its registry and run. */
export function renderInRun(run: VocabActivityRun, node: ReactNode): RenderResult {
  return render(
    <HolderRegistryProvider registry={run.registry}>
      <VocabActivityRunContext.Provider value={run}>{node}</VocabActivityRunContext.Provider>
    </HolderRegistryProvider>,
  );
}
