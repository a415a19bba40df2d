import { storedPreferences } from '@/constants/preferenceKeys';
import { enumOf, type ValueOf } from '@/constants/enumOf';

/** A kind of step that waits for the learner, each with its own idle wait. */
export const HelperHandScene = enumOf(
  'vocabIntroPresentBoxTap',
  'vocabWordRescueOptionDrag',
  'vocabImageRescueAudioButtonTap',
  'vocabImageRescueOptionDrag',
  'convoOptionDrag',
  'micRecordStartTap',
  'micRecordFinishTap',
  'nextButtonTap',
);
export type HelperHandScene = ValueOf<typeof HelperHandScene>;

/** What the hint hand shows now. */
export const HelperHandState = enumOf('none', 'tapping', 'dragging');
export type HelperHandState = ValueOf<typeof HelperHandState>;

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
