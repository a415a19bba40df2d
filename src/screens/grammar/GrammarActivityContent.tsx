/*
 * Runs the practice turns of a loaded grammar and shows the card of the current one over a dimmed
 * background. The turns object and the attempt need each other: the attempt reads the current
 * entry and reports a finished turn, and the turns tell the attempt when the activity is complete.
 * The focused index in the sequence watcher drives the view, and while it is undefined no card is
 * shown.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { argb, withOpacity } from '@/constants/colors';
import type { GrammarContent } from '@/models/lesson';
import { SpeakingStage } from '@/screens/convo/SpeakingStage';
import { useActivityAttemptHooks } from '@/utils/lesson/activityAttempt';
import { usePageDelays } from '@/utils/lesson/usePageDelays';
import { useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { GrammarSequenceWatcher } from '@/utils/state/lesson/GrammarSequenceWatcher';
import { GrammarFocusedItem } from './GrammarFocusedItem';
import { GrammarTurns } from './grammarTurns';

const kDim = argb(withOpacity(0xff383555, 0.4));
const kFirstTurnMs = 500;

export interface GrammarActivityContentProps {
  grammar: GrammarContent;
  contentGroupID: () => number | undefined;
}

/** The grammar page: the character beside the card of the sentence being practised. */
export function GrammarActivityContent({ grammar, contentGroupID }: GrammarActivityContentProps) {
  const registry = useHolderRegistry();
  const delays = usePageDelays();
  // Created once per mounting, so a different grammar passed later would not reach these turns.
  const [turns] = useState(() => new GrammarTurns(registry, grammar.grammarList ?? [], delays));
  const attempt = useActivityAttemptHooks().useGrammarAttempt({
    grammar,
    contentGroupID,
    currentEntry: turns.currentEntry,
    onHideAndNextGrammar: turns.onHideAndNextGrammar,
  });
  // Completion is handed over after both objects exist. A layout effect runs before the passive
  // effect below, so it is in place before the first turn is scheduled, which matters for an empty
  // list that completes without any turn.
  useLayoutEffect(() => turns.setCompletion(() => attempt.completeActivity()), [turns, attempt]);

  useEffect(() => {
    delays.afterFrame(() => delays.later(kFirstTurnMs, turns.onShowAndCurrentGrammar));
  }, [delays, turns]);

  const focused = useWatch(GrammarSequenceWatcher).focusedIndex;
  // The index counts turns, not sentences: two sentences give 0 to 3, with 0 and 1 on the first.
  const item = focused === undefined ? undefined : turns.group[focused];
  const npc = grammar.npcInfoV2;
  return (
    <Box data-testid="grammar-activity" fill>
      <Box
        data-testid="grammar-dim"
        data-shown={item !== undefined}
        fill
        style={{
          background: kDim,
          opacity: item ? 1 : 0,
          transition: 'opacity 500ms linear',
          pointerEvents: 'none',
        }}
      />
      <SpeakingStage npc={npc} areaLeft={180}>
        {/* A new card for every turn, also the second turn of a sentence. */}
        {item && (
          <GrammarFocusedItem
            key={focused}
            item={item}
            playPrompt={(url) => attempt.playPrompt(url, 'line')}
          />
        )}
      </SpeakingStage>
    </Box>
  );
}
