import { createContext, useContext, useState } from 'react';
import type { ConvoContent, GrammarContent } from '@/models/lesson';
import type { GrammarItem } from '@/models/scoring';
import { log } from '@/utils/logging/log';
import { useHolderRegistry } from '@/utils/state/hooks';
import { completeConvo, completeGrammar } from './activityCompletion';

/**
 * What a speaking page needs of the one speaking attempt: its session id and the call that
 * records the finished activity. Recording, scoring, rating, retry, upload and the delay
 * before the next step belong to the attempt; the page only says what to do next.
 */
export interface ActivityAttempt {
  readonly sessionID: string;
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

/** Epoch milliseconds followed by a number from 1000 to 9998. */
export function makeSessionID(now: number = Date.now()): string {
  return `${now}${1000 + Math.floor(Math.random() * 8999)}`;
}

function useCompletion(complete: (sessionID: string) => Promise<void>): ActivityAttempt {
  const [attempt] = useState<ActivityAttempt>(() => {
    const sessionID = makeSessionID();
    log.info(`sessionID ${sessionID}`);
    return { sessionID, completeActivity: () => void complete(sessionID) };
  });
  return attempt;
}

/** The pages' attempt until the speaking engine is bound: completion only, nothing recorded. */
export const completionOnlyAttempt: ActivityAttemptHooks = {
  useConvoAttempt(setup) {
    const registry = useHolderRegistry();
    return useCompletion((sessionID) =>
      completeConvo(registry, { convo: setup.convo, isReview: setup.isReview, sessionID }),
    );
  },
  useGrammarAttempt(setup) {
    const registry = useHolderRegistry();
    return useCompletion((sessionID) =>
      completeGrammar(registry, { grammar: setup.grammar, sessionID }),
    );
  },
};

const AttemptHooksContext = createContext<ActivityAttemptHooks>(completionOnlyAttempt);

export const ActivityAttemptProvider = AttemptHooksContext.Provider;

export function useActivityAttemptHooks(): ActivityAttemptHooks {
  return useContext(AttemptHooksContext);
}
