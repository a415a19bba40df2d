/*
 * Fetches one conversation by its ID and swaps the spinner for the activity once it arrives.
 * Starting a load clears what an earlier conversation left in the shared holders; a finished load
 * sets up the score tracker and reports the entry. The background is chosen on each render from
 * what is known so far.
 */
import type { ConvoContent } from '@/models/lesson';
import { apiUserBehaviorRecord } from '@/services/accountApi';
import { apiConvoLoadV2 } from '@/services/lessonApi';
import { callOutcome, recordOf } from '@/services/routine';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { ConvoScoreTracker } from '@/utils/state/lesson/ConvoScoreTracker';
import { OptionDragWatcher } from '@/utils/state/lesson/OptionDragWatcher';
import { ContentBackground } from '@/components/lesson/page/ContentBackground';
import { LessonLoadSpinner } from '@/components/lesson/page/LessonLoadSpinner';
import { useActivityContent } from '@/utils/lesson/useActivityContent';
import { ConvoActivity } from './ConvoActivity';
import { hasUserItem } from './convoBranches';

export interface ConvoCoreV2Props {
  convoID: number;
  /** The mission's background, shown until (and unless) the conversation has its own. */
  missionBackground: string;
  isReview: boolean;
  /**
   * A function, so the group is read when it is needed and not fixed at render.
   */
  contentGroupID: () => number | undefined;
}

/** Loads the conversation and shows it; the spinner and the lesson's retry when nothing loads. */
export function ConvoCoreV2({
  convoID,
  missionBackground,
  isReview,
  contentGroupID,
}: ConvoCoreV2Props) {
  const registry = useHolderRegistry();
  const content = useActivityContent<ConvoContent>({
    name: 'convoLoader',
    id: convoID,
    contentGroupID,
    afterFirstFrame: true,
    // A call without a record, or a record without a conversation, ends as undefined, the single
    // value for nothing loaded.
    request: async (groupID) =>
      recordOf(await callOutcome(apiConvoLoadV2, { convoID, contentGroupID: groupID }))
        ?.convoContent ?? undefined,
    // These holders live in the registry and outlast the page, so an accepted reply, a rating or a
    // reference text could otherwise show up in this conversation.
    onStart: () => {
      registry.get(OptionDragWatcher).resetOption();
      registry.get(AudioRewardNotifier).reset();
      registry.get(RecorderOnOFFWatcher).setRefText('');
      void apiUserBehaviorRecord({
        behaviorCode: isReview ? 'mb10118' : 'mb10110',
        payLoad: { convoID },
      });
    },
    // The tracker's start depends on the first branch: with a learner's line and 4 paths it gets
    // (0, 4), without one (-1, 4). A missing path count becomes 0.
    onLoaded: (convo) => {
      const first = convo.sceneBranches?.[0];
      registry
        .get(ConvoScoreTracker)
        .reload(hasUserItem(first) ? 0 : -1, convo.scenePathCount ?? 0);
      const level = convo.convoLevel ?? 0;
      if (isReview) DataTracker.reviewContentEnter(convo.convoID, level, convo.convoName);
      else DataTracker.contentEnter(convo.convoID, level, convo.convoName, 'convo', 1);
    },
  });

  // Empty while loading as well as when the conversation has no picture. In a lesson both cases
  // fall back to the mission's picture; a review gets an empty address instead.
  const own = content?.convoBackground ?? '';
  const background = own !== '' ? own : isReview ? '' : missionBackground;
  return (
    <ContentBackground url={background}>
      {content ? (
        <ConvoActivity convo={content} isReview={isReview} contentGroupID={contentGroupID} />
      ) : (
        <LessonLoadSpinner />
      )}
    </ContentBackground>
  );
}
