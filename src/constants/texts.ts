/** The caption under the selected button of the town's navigation bar, by button index. */
export const navButtonSelectedCaption: readonly string[] = ['口语探索', '自由对话', '我的'];

/** The lines of each coach-mark scene, one per step. */
export const appIntroTexts = {
  ss_welcome_explore: ['欢迎来到柚子星岛！\n我是你的新朋友Zaz！', '来跟柚子星岛的朋友对话吧！'],
  ss_adventure_screen: ['你的首次探索即将开始！', '改变课程级别可以选择更简单或更有挑战性的课程'],
  ss_adventure_button: ['太棒了！现在让我们一起去探索更多吧！'],
  ss_explore_button: ['棒极了！让我们去小镇上寻找口语对话的机会吧！'],
} as const satisfies Record<string, readonly string[]>;

export type AppIntroSceneKey = keyof typeof appIntroTexts;

/** A server call that failed, over a panel with "重试". */
export const kTextConnectionError = '连接错误，请重试';

/** A lesson call that failed on the way: the child answers again. */
export const kTextNetworkFailed = '网络连接失败，请再试一次';
