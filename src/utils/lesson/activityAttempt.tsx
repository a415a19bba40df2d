import { createContext, useContext } from 'react';
import type { ConvoContent, GrammarContent } from '@/models/lesson';
import type { GrammarItem } from '@/models/scoring';
import { useHolderRegistry } from '@/utils/state/hooks';
import type { AttemptDeps } from './attempt/AttemptDeps';
import { convoAttemptConfig, grammarAttemptConfig } from './attempt/attemptConfigs';
import { useSpeakingAttempt } from './attempt/useSpeakingAttempt';

/**
 * What a speaking page needs of its speaking attempt: the session id, the prompt played on a
 * tap, and the call that records the finished activity. Recording, scoring, rating, retry,
 * upload and the wait before the next step belong to the attempt; the page says what next.
 */
export interface ActivityAttempt {
  readonly sessionID: string;
  /** Plays a prompt when the microphone is idle; otherwise only says so in the log. */
  playPrompt(url: string, player: 'line' | 'narrator'): void;
  /** Records the activity on the server; on success the lesson moves on, else a toast. */
  completeActivity(): void;
}

interface AttemptSetup {
  /** The focused content group, sent with every upload. */
  contentGroupID(): number | undefined;
}

export interface ConvoAttemptSetup extends AttemptSetup {
  convo: ConvoContent;
  isReview: boolean;
  /** After an accepted upload: "" ends the conversation, anything else names the next branch. */
  moveToNextBranch(redirectID: string): void;
}

export interface GrammarAttemptSetup extends AttemptSetup {
  grammar: GrammarContent;
  /** The entry being practised and its place in the practice list. */
  currentEntry(): { index: number; item: GrammarItem } | undefined;
  /** After an accepted upload: hide the card and go to the next entry. */
  onHideAndNextGrammar(): void;
}

/** How the pages bind their attempt; each hook is called once per page, as a hook. */
export interface ActivityAttemptHooks {
  useConvoAttempt(setup: ConvoAttemptSetup): ActivityAttempt;
  useGrammarAttempt(setup: GrammarAttemptSetup): ActivityAttempt;
}

function bound(binding: ReturnType<typeof useSpeakingAttempt>): ActivityAttempt {
  return {
    sessionID: binding.sessionID,
    playPrompt: (url, player) => binding.current?.playPrompt(url, player),
    completeActivity: () => void binding.current?.completeActivity(),
  };
}

/** The lesson's one speaking engine, configured for each activity (on other deps in tests). */
export function speakingEngine(deps?: Partial<AttemptDeps>): ActivityAttemptHooks {
  const options = deps ? { deps } : {};
  return {
    useConvoAttempt(setup) {
      const registry = useHolderRegistry();
      return bound(useSpeakingAttempt(() => convoAttemptConfig({ registry, ...setup }), options));
    },
    useGrammarAttempt(setup) {
      const registry = useHolderRegistry();
      return bound(useSpeakingAttempt(() => grammarAttemptConfig({ registry, ...setup }), options));
    },
  };
}

const AttemptHooksContext = createContext<ActivityAttemptHooks>(speakingEngine());

/** Binds the pages inside to other attempts (the tests' fakes). */
export const ActivityAttemptProvider = AttemptHooksContext.Provider;

export function useActivityAttemptHooks(): ActivityAttemptHooks {
  return useContext(AttemptHooksContext);
}
