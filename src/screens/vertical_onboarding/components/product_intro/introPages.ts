/*
 * Holds the texts and asset paths of the introduction as plain data, which the pager maps to one
 * page per entry.
 */
import {
  kTextIntroAdventureBody,
  kTextIntroAdventureTitle,
  kTextIntroExploreBody,
  kTextIntroExploreTitle,
} from '@/screens/vertical_onboarding/texts';

/** One page of the product introduction. */
export interface IntroPageViewModel {
  title: string;
  bodyText: string;
  /**
   * Also serves as the React key in the pager, so two entries must not share an animation.
   */
  animation: string;
  backgroundPicture: string;
  middleIcon: string;
}

/**
 * Array order is page order: the first entry is the one shown with the skip button.
 */
export const introPages: readonly IntroPageViewModel[] = [
  {
    title: kTextIntroExploreTitle,
    bodyText: kTextIntroExploreBody,
    animation: 'assets/lottie/intro_explore.json',
    backgroundPicture: 'assets/images/intro_explore_background.png',
    middleIcon: 'assets/svgs/intro_explore_middle_icon.svg',
  },
  {
    title: kTextIntroAdventureTitle,
    bodyText: kTextIntroAdventureBody,
    animation: 'assets/lottie/intro_adventure.json',
    backgroundPicture: 'assets/images/intro_adventure_background.png',
    middleIcon: 'assets/svgs/intro_adventure_middle_icon.svg',
  },
];
