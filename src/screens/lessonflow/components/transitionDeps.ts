import type { AdventureInfo } from '@/models/world';
import {
  apiConvoGetReportV2,
  apiGrammarGetReportV2,
  apiVocabGetReportV2,
} from '@/services/lessonApi';
import { callOutcome, recordOf } from '@/services/routine';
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
export interface TransitionDeps {
  /** Whether the finished activity passed its rule, read from its report. */
  activityPassed(activity: CompletedActivity, sessionID: string): Promise<boolean | undefined>;
  /** The adventure list of a content group, with the refreshed ratings. */
  adventureList(contentGroupID: number): Promise<AdventureInfo[] | undefined>;
}

async function passedByReport(
  activity: CompletedActivity,
  sessionID: string,
): Promise<boolean | undefined> {
  switch (activity) {
    case ActivityScreen.vocabCompleted: {
      const r = recordOf(await callOutcome(apiVocabGetReportV2, { sessionID }));
      return r && vocabPassChecker(r.vocabReport);
    }
    case ActivityScreen.grammarCompleted: {
      const r = recordOf(await callOutcome(apiGrammarGetReportV2, { sessionID }));
      return r && grammarPassChecker(r.grammarReport);
    }
    case ActivityScreen.convoCompleted: {
      const r = recordOf(await callOutcome(apiConvoGetReportV2, { sessionID }));
      return r && convoPassChecker(r.convoReport, r.scoreRange);
    }
  }
}

// A reply without a list refreshes nothing, like a failed call.
async function loadAdventureList(contentGroupID: number): Promise<AdventureInfo[] | undefined> {
  return recordOf(await callOutcome(apiAdventureLoadList, { contentGroupID }))?.adventureList;
}

export const serverTransitionDeps: TransitionDeps = {
  activityPassed: passedByReport,
  adventureList: loadAdventureList,
};
