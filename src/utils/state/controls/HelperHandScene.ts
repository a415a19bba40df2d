import { storedPreferences } from '@/constants/preferenceKeys';

/** A kind of step that waits for the learner, each with its own idle wait. */
export const HelperHandScene = {
  vocabIntroPresentBoxTap: 'vocabIntroPresentBoxTap',
  vocabWordRescueOptionDrag: 'vocabWordRescueOptionDrag',
  vocabImageRescueAudioButtonTap: 'vocabImageRescueAudioButtonTap',
  vocabImageRescueOptionDrag: 'vocabImageRescueOptionDrag',
  convoOptionDrag: 'convoOptionDrag',
  micRecordStartTap: 'micRecordStartTap',
  micRecordFinishTap: 'micRecordFinishTap',
  nextButtonTap: 'nextButtonTap',
} as const;
export type HelperHandScene = (typeof HelperHandScene)[keyof typeof HelperHandScene];

/** What the hint hand shows now. */
export const HelperHandState = {
  none: 'none',
  tapping: 'tapping',
  dragging: 'dragging',
} as const;
export type HelperHandState = (typeof HelperHandState)[keyof typeof HelperHandState];

/** Seconds a scene waits once the learner has done that step before. */
export const kShownSceneTickCount = 8;

/**
 * Per scene, in this order: the boolean preference that says the learner has acted at that
 * step, and the first idle wait in seconds.
 */
export const helperHandScenes: readonly {
  scene: HelperHandScene;
  prefKey: string;
  firstCount: number;
}[] = [
  {
    scene: HelperHandScene.vocabIntroPresentBoxTap,
    prefKey: storedPreferences.vocabIntroPresentBoxTap.key,
    firstCount: 3,
  },
  {
    scene: HelperHandScene.vocabWordRescueOptionDrag,
    prefKey: storedPreferences.vocabWordRescueOptionDrag.key,
    firstCount: 3,
  },
  {
    scene: HelperHandScene.vocabImageRescueAudioButtonTap,
    prefKey: storedPreferences.vocabImageRescueAudioButtonTap.key,
    firstCount: 1,
  },
  {
    scene: HelperHandScene.vocabImageRescueOptionDrag,
    prefKey: storedPreferences.vocabImageRescueOptionDrag.key,
    firstCount: 3,
  },
  {
    scene: HelperHandScene.convoOptionDrag,
    prefKey: storedPreferences.convoOptionDrag.key,
    firstCount: 3,
  },
  {
    scene: HelperHandScene.micRecordStartTap,
    prefKey: storedPreferences.micRecordStartTap.key,
    firstCount: 4,
  },
  {
    scene: HelperHandScene.micRecordFinishTap,
    prefKey: storedPreferences.micRecordFinishTap.key,
    firstCount: 8,
  },
  {
    scene: HelperHandScene.nextButtonTap,
    prefKey: storedPreferences.nextButtonTap.key,
    firstCount: 3,
  },
];

export function sceneInfo(scene: HelperHandScene) {
  const info = helperHandScenes.find((s) => s.scene === scene);
  if (!info) throw new Error(`unknown hint scene ${String(scene)}`);
  return info;
}
