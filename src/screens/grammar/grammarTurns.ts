import type { GrammarItem } from '@/models/scoring';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import type { PageDelays } from '@/utils/lesson/usePageDelays';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { GrammarSequenceWatcher } from '@/utils/state/lesson/GrammarSequenceWatcher';

const kNextTurnMs = 600;

/** Every sentence twice in a row: A, A, B, B, ... */
function grammarGroupCreator(list: readonly GrammarItem[]): GrammarItem[] {
  return list.flatMap((item) => [item, item]);
}

/**
 * The turns of the grammar activity: each entry of the practice list is shown, spoken and,
 * once its upload is accepted, hidden; after the last one the activity is recorded.
 */
export class GrammarTurns {
  readonly group: GrammarItem[];
  private complete: () => void = () => {};

  constructor(
    private readonly registry: HolderRegistry,
    list: readonly GrammarItem[],
    private readonly delays: PageDelays,
  ) {
    this.group = grammarGroupCreator(list);
  }

  setCompletion(complete: () => void): void {
    this.complete = complete;
  }

  private get sequence() {
    return this.registry.get(GrammarSequenceWatcher);
  }

  /** The entry being practised. */
  readonly currentEntry = (): { index: number; item: GrammarItem } | undefined => {
    const index = this.sequence.currentIndex;
    const item = index === undefined ? undefined : this.group[index];
    return index === undefined || !item ? undefined : { index, item };
  };

  readonly onShowAndCurrentGrammar = (): void => {
    if (!this.delays.isLive) return;
    const sequence = this.sequence;
    const index = sequence.currentIndex;
    // A content without sentences has nothing to practise: it is done at once.
    if (this.group.length === 0 || (index !== undefined && index >= this.group.length)) {
      this.complete();
      return;
    }
    if (index === undefined) sequence.setCurrentIndex();
    const item = this.group[sequence.currentIndex ?? 0];
    this.registry.get(RecorderOnOFFWatcher).setRefText(item?.grammarFullText ?? '');
    sequence.syncFocusedIndex();
  };

  readonly onHideAndNextGrammar = (): void => {
    if (!this.delays.isLive) return;
    this.sequence.nextCurrentIndex();
    this.registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
    this.registry.get(AudioRewardNotifier).reset();
    this.delays.later(kNextTurnMs, this.onShowAndCurrentGrammar);
  };
}
