import { Corner, Direction } from '@/constants/enums';
import { appIntroTexts, type AppIntroSceneKey } from '@/constants/texts';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { AppIntroShadowScreen } from './AppIntroShadowScreen';

/** How one scene lays out its steps: bubble side, button corner and Zaz's facing per step. */
export interface IntroSceneLayout {
  stepCount: number;
  bubbleDirections: readonly Direction[];
  buttonCorners: readonly Corner[];
  characterFacings: readonly Direction[];
  /** The bubble stands beside Zaz instead of beside the highlighted view. */
  attachedBubble: boolean;
}

/** The scenes on the navigation buttons: one step, the bubble above the button. */
const navigationButtonScene: IntroSceneLayout = {
  stepCount: 1,
  bubbleDirections: [Direction.top],
  buttonCorners: [Corner.right_top],
  characterFacings: [Direction.right],
  attachedBubble: false,
};

/** The town's four scenes. */
const appIntroScenes: Readonly<Record<AppIntroSceneKey, IntroSceneLayout>> = {
  ss_adventure_screen: {
    stepCount: 2,
    bubbleDirections: [Direction.right, Direction.top],
    buttonCorners: [Corner.right_top, Corner.right_bottom],
    characterFacings: [Direction.left, Direction.left],
    attachedBubble: false,
  },
  ss_explore_button: navigationButtonScene,
  ss_adventure_button: navigationButtonScene,
  ss_welcome_explore: {
    stepCount: 2,
    bubbleDirections: [Direction.left, Direction.left],
    buttonCorners: [Corner.right_top, Corner.right_top],
    characterFacings: [Direction.left, Direction.left],
    attachedBubble: true,
  },
};

/** A scene of `appIntroScenes` with its texts and the spotlight radius of 13 units. */
export function createIntroScene(
  key: AppIntroSceneKey,
  opts: { onFinished?: () => void; registry?: HolderRegistry } = {},
): AppIntroShadowScreen {
  return new AppIntroShadowScreen({
    key,
    texts: appIntroTexts[key],
    cornerRadius: SizeConfig.h(13),
    ...appIntroScenes[key],
    ...opts,
  });
}
