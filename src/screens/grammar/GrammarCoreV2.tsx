/*
 * Resets the state shared by grammar practice, records the visit, and loads the content for a
 * grammar ID. Until content arrives the spinner stands in for the activity, over the same
 * background. Once loaded, the sentence list goes into the sequence watcher and the entry is
 * tracked, and the activity takes over with the content it was given. The holders belong to the
 * registry, not to this component, so values from an earlier activity would otherwise still be
 * there.
 */
import { useEffect } from 'react';
import type { GrammarContent } from '@/models/lesson';
import { afterNextFrame } from '@/platform/frameScheduler';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { apiGrammarLoadV2 } from '@/services/lessonApi';
import { callOutcome, recordOf } from '@/services/routine';
import { ContentBackground } from '@/components/lesson/page/ContentBackground';
import { LessonLoadSpinner } from '@/components/lesson/page/LessonLoadSpinner';
import { useActivityContent } from '@/utils/lesson/useActivityContent';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { GrammarSequenceWatcher } from '@/utils/state/lesson/GrammarSequenceWatcher';
import { GrammarActivityContent } from './GrammarActivityContent';

export interface GrammarCoreV2Props {
  grammarID: number;
  /** The mission's background, shown unless the grammar has its own. */
  missionBackground: string;
  /**
   * A function, so the group can be read when it is needed instead of being fixed at render.
   */
  contentGroupID: () => number | undefined;
}

/** Loads the grammar content and shows the activity; the spinner stays when nothing loads. */
export function GrammarCoreV2({
  grammarID,
  missionBackground,
  contentGroupID,
}: GrammarCoreV2Props) {
  const registry = useHolderRegistry();
  // Runs again for another grammarID. The reset waits for the next frame, while the behaviour
  // record is sent at once and not awaited, so loading does not depend on it.
  useEffect(() => {
    const cancel = afterNextFrame(() => {
      registry.get(GrammarSequenceWatcher).clear();
      registry.get(AudioRewardNotifier).reset();
      registry.get(RecorderOnOFFWatcher).setRefText('');
      registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.ready);
      registry.get(GlobalNPCImageManager).update();
    });
    void apiUserBehaviorRecord({ behaviorCode: 'mb10107', payLoad: { grammarID } });
    // Leaving, or a new ID, before that frame drops the pending reset, so it cannot clear holders
    // that the next page already uses.
    return cancel;
  }, [grammarID, registry]);
  const content = useActivityContent<GrammarContent>({
    name: 'grammarLoader',
    id: grammarID,
    contentGroupID,
    afterFirstFrame: false,
    // A reply without grammarContent, or with null there, becomes undefined, which leaves the
    // spinner up.
    request: async (groupID) =>
      recordOf(await callOutcome(apiGrammarLoadV2, { grammarID, contentGroupID: groupID }))
        ?.grammarContent ?? undefined,
    // Missing fields get defaults for tracking: the requested ID, level 0 and an empty name.
    onLoaded: (grammar) => {
      registry.get(GrammarSequenceWatcher).setGrammarList(grammar.grammarList ?? []);
      DataTracker.contentEnter(
        grammar.grammarID ?? grammarID,
        grammar.grammarLevel ?? 0,
        grammar.grammarName ?? '',
        'grammar',
        1,
      );
    },
  });

  // Null, undefined and an empty string all count as no own background, so '' with a mission
  // background of mission.png shows mission.png.
  const own = content?.grammarBackground ?? '';
  return (
    <ContentBackground url={own !== '' ? own : missionBackground}>
      {content ? (
        <GrammarActivityContent grammar={content} contentGroupID={contentGroupID} />
      ) : (
        <LessonLoadSpinner />
      )}
    </ContentBackground>
  );
}
