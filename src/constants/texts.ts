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

/** The app's name: the page title and the name inside other texts. */
export const kTextAppName = '柚子星岛';

// Controls and alerts shared by the screens.
export const kTextBack = '返回';
export const kTextClose = '关闭';
export const kTextCancel = '取消';
export const kTextRetry = '重试';
export const kTextTryAgain = '再试一次';
export const kTextContinue = '继续';
export const kTextTapToContinue = '点击继续';
export const kTextNext = '下一步';
export const kTextSave = '保存';
export const kTextRecord = '录音';
export const kTextSignUp = '注册';
export const kTextLogIn = '登录';
export const kTextLogOut = '退出登录';
export const kTextConfirmExit = '确认退出';
export const kTextWelcomeTo = '欢迎来到';
export const kTextPrivacyPolicy = '《隐私政策》';

/** The caption of an adventure's number, on its card and on the town's tag. */
export function textExploreNumber(order: number | string): string {
  return `探索 ${order}`;
}

// Leaving a lesson.
export const kTextEndLessonTitle = '结束此次课堂？';
export const kTextEndLessonWarning = '退出后将无法保存当前进度';
export const kTextBackToLesson = '返回课程';

// The child's English name.
export const kTextNameTitle = '给孩子起个英文名吧';
export const kTextNameHint = '输入英文名';

// The support contact.
export const kTextSupportQRCode = '客服二维码';
export const kTextScanToAddSupport = '微信扫码添加客服';
export const kTextSavedLocally = '已保存到本地';

// The parental gate.
export const kTextWrongChoice = '选择错误，请重试';
export const kTextGateDropPrompt = '请将答案拖放到圆圈内:';
export const kTextGateAskParent = '请家长帮忙来解开问题吧。';

// The notification opt-in.
export const kTextRemindNotNow = '暂不提醒';
export const kTextRemindMe = '需要提醒';

// Device alerts.
export const kTextMicPermissionTitle = '请求开启麦克风权限';
export const kTextMicPermissionText = '应用需要获取麦克风权限，才能正常使用。';
export const kTextTurnOn = '开启';
export const kTextNoNetworkTitle = '无法连接网络';
export const kTextNoNetworkText = '请检查网络连接，并稍后重试';

// What a screen reader says while dragging.
export function textPickedUp(name: string): string {
  return `拿起了 ${name}`;
}
export function textPutDown(name: string): string {
  return `放下了 ${name}`;
}
export function textPutBack(name: string): string {
  return `${name} 回到了原处`;
}

// Phone number and SMS code.
export const kTextPhoneNumber = '电话号码';
export const kTextCode = '验证码';
export const kTextEnterCode = '输入验证码';
export const kTextSending = '发送中';
export const kTextResend = '重新发送';
export const kTextGetCode = '获取验证码';

// Signing up and logging in.
export const kTextSignUpFirst = '无法登陆，请先注册账号';
export const kTextStartSignUp = '开始注册';
export const kTextAccountExists = '用户账号已存在';
export const kTextGoStraightIn = '直接进入';

/** The exposure options in value order (1 to 4). */
export const kTextExposureOptions = [
  '学英语1年以下',
  '学英语1-2年',
  '学英语3-4年',
  '学英语5年及以上',
] as const;

// A speaking attempt.
export const kTextSpeakLouder = '开始录音后，请大声说出英文';
export const kTextUploadError = '上传错误，请稍后重试';
export const kTextRecorderError = '录音失败，请再试一次';

// The app update.
export const kUpdateTitle = '发现新的版本更新';
export function textUpdateQuestion(newVersion: string, currentVersion: string): string {
  return `是否更新至最新版本${newVersion}？\n当前版本为${currentVersion}`;
}
export const kTextLater = '稍后';
export const kTextUpdate = '更新';
export function textDownloading(percent: string): string {
  return ` ${percent}%\n正在下载`;
}
export const kNeedInstallPermission = '需要开启安装权限';
export const kInstallerUnavailable = '当前版本无法在应用内安装更新';
export const kUpdateFailed = '无法完成更新';
export const kUpdateFailedRetryLater = '无法完成更新，请稍后重试';
