import type { AdventureInfo } from '@/models/world';
import {
  apiConvoGetReportV2,
  apiGrammarGetReportV2,
  apiVocabGetReportV2,
} from '@/services/lessonApi';
import { apiAdventureLoadList } from '@/services/worldApi';
import {
  convoPassChecker,
  grammarPassChecker,
  vocabPassChecker,
} from '@/utils/lesson/passCheckers';
import { ActivityScreen } from '@/utils/state/lesson/ActivityScreen';

export type CompletedActivity =
  | typeof ActivityScreen.vocabCompleted
  | typeof ActivityScreen.grammarCompleted
  | typeof ActivityScreen.convoCompleted;

export function isCompletedActivity(state: string | undefined): state is CompletedActivity {
  return (
    state === ActivityScreen.vocabCompleted ||
    state === ActivityScreen.grammarCompleted ||
    state === ActivityScreen.convoCompleted
  );
}

/** The two server calls of the transition page; a call that fails gives undefined. */
export interface TransitionServices {
  /** Whether the finished activity passed its rule, read from its report. */
  activityPassed(activity: CompletedActivity, sessionID: string): Promise<boolean | undefined>;
  /** The adventure list of a content group, with the refreshed ratings. */
  adventureList(contentGroupID: number): Promise<AdventureInfo[] | undefined>;
}

// The report calls are silent on failure: a call that ends without a reply has failed.
async function passedByReport(
  activity: CompletedActivity,
  sessionID: string,
): Promise<boolean | undefined> {
  let passed: boolean | undefined;
  const onReply = (p: boolean) => {
    passed = p;
  };
  switch (activity) {
    case ActivityScreen.vocabCompleted:
      await apiVocabGetReportV2({
        sessionID,
        onSuccess: (r) => onReply(vocabPassChecker(r.vocabReport)),
      });
      break;
    case ActivityScreen.grammarCompleted:
      await apiGrammarGetReportV2({
        sessionID,
        onSuccess: (r) => onReply(grammarPassChecker(r.grammarReport)),
      });
      break;
    case ActivityScreen.convoCompleted:
      await apiConvoGetReportV2({
        sessionID,
        onSuccess: (r) => onReply(convoPassChecker(r.convoReport, r.scoreRange)),
      });
      break;
  }
  return passed;
}

// A reply without a list refreshes nothing, like a failed call.
async function loadAdventureList(contentGroupID: number): Promise<AdventureInfo[] | undefined> {
  let list: AdventureInfo[] | undefined;
  await apiAdventureLoadList({
    contentGroupID,
    onSuccess: (r) => {
      list = r.adventureList;
    },
    onError: () => {
      list = undefined;
    },
  });
  return list;
}

export const serverTransitionServices: TransitionServices = {
  activityPassed: passedByReport,
  adventureList: loadAdventureList,
};
