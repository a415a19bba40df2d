/** One page of the product introduction. */
export interface IntroPageViewModel {
  title: string;
  bodyText: string;
  animation: string;
  backgroundPicture: string;
  middleIcon: string;
}

export const introPages: readonly IntroPageViewModel[] = [
  {
    title: '在一个沉浸式英语世界里\n无限次开口练习',
    bodyText:
      '  探索柚子星岛小镇，你可以进行无限次地道的口语对话练习。 每天10分钟，毫无压力，提高说英语的信心和流利度。',
    animation: 'assets/lottie/intro_explore.json',
    backgroundPicture: 'assets/images/intro_explore_background.png',
    middleIcon: 'assets/svgs/intro_explore_middle_icon.svg',
  },
  {
    title: '系统的学习如何像\n母语者一样说英语',
    bodyText:
      '  开始日常英语探索，在这里你将有效地提高发音、记住现代词汇、掌握基本的句子结构并在真实的对话中检测口语能力。',
    animation: 'assets/lottie/intro_adventure.json',
    backgroundPicture: 'assets/images/intro_adventure_background.png',
    middleIcon: 'assets/svgs/intro_adventure_middle_icon.svg',
  },
];
