import { createContext, useContext } from 'react';
import type { VocabContent } from '@/models/lesson';
import { DataTracker } from '@/utils/analytics/DataTracker';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';

/** What every block of one vocabulary activity shares: its content and its session. */
export interface VocabActivityRun {
  content: VocabContent;
  sessionID: string;
  /** The content group the activity was loaded for; sent with every upload. */
  contentGroupID: number | undefined;
  registry: HolderRegistry;
}

export const VocabActivityRunContext = createContext<VocabActivityRun | null>(null);

export function useVocabRun(): VocabActivityRun {
  const run = useContext(VocabActivityRunContext);
  if (!run) throw new Error('a vocabulary block outside its activity');
  return run;
}

/** The stages of the activity that analytics follow. */
export type VocabStage =
  | 'vocab_intro_enter'
  | 'vocab_challenge_enter'
  | 'vocab_intro_upload'
  | 'vocab_challenge_upload'
  | 'vocab_intro_complete'
  | 'vocab_challenge_complete';

export function reportVocabStage(run: VocabActivityRun, stage: VocabStage): void {
  const { content } = run;
  const mission = run.registry.get(MissionFlowWatcher).currentMissionInfo;
  DataTracker.vocabV2ActionListen(
    content.vocabID ?? 0,
    content.vocabLevel ?? 0,
    content.vocabName ?? '',
    stage,
    mission?.missionID ?? 0,
  );
}
