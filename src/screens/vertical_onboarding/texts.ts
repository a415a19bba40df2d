// Every text of the onboarding: privacy notice, title, introduction, sign-up, login, binding.

// Privacy notice.
export const kTextWelcome = '欢迎来到柚子星岛';
export const kTextReadAndAgree = '阅读并同意';
/**
 * The break sits before the 与, so in a joined sentence the second line starts with it. It shows
 * only where the element's white-space style keeps newlines.
 */
export const kTextAnd = '\n与';
/**
 * The title marks belong to the string; code that draws it need not add them.
 */
export const kTextUserAgreement = '《用户协议》';
export const kTextToOpenTheApp = '以开启应用';
export const kTextAgreeAndStart = '同意并开始';
export const kTextDisagree = '不同意';

// Title page and introduction.
export const kTextPracticeAnywhere = '随时随地开口练习';
/**
 * Drawn directly before the login word, with the gap made by layout, so it carries no trailing
 * space.
 */
export const kTextAlreadyHaveAccount = '已经有账号';
export const kTextSkip = '跳过';
export const kTextIntroExploreTitle = '在一个沉浸式英语世界里\n无限次开口练习';
/**
 * The two leading spaces indent the paragraph, but HTML collapses them unless white space is
 * preserved.
 */
export const kTextIntroExploreBody =
  '  探索柚子星岛小镇，你可以进行无限次地道的口语对话练习。 每天10分钟，毫无压力，提高说英语的信心和流利度。';
export const kTextIntroAdventureTitle = '系统的学习如何像\n母语者一样说英语';
export const kTextIntroAdventureBody =
  '  开始日常英语探索，在这里你将有效地提高发音、记住现代词汇、掌握基本的句子结构并在真实的对话中检测口语能力。';

// Sign-up.
export const kTextChildAge = '孩子的年龄';
export const kTextTypeHere = '在此输入';
export const kTextChildEnglishLevel = '孩子的英文水平';
export const kTextCreateAccountTitle = '创建账号以\n登录柚子星岛';
export const kTextCreateAccount = '创建账号';
export const kTextContinueAsGuest = '作为访客继续使用';
/**
 * A shorter wording than the title page's kTextAlreadyHaveAccount; changing one leaves the other
 * as it is.
 */
export const kTextHaveAccount = '已有账号';
export const kTextCreatingIsland = '正在创建您专属的柚子星岛';
export const kTextLevelCanChange = '(随时可以切换您的课程级别)';
export const kTextGoToIsland = '去柚子星岛';

// Login.
export const kTextNoAccount = '没有账号';

// Binding a phone.
export const kTextBindPhoneWarning = '为避免账户丢失，请绑定手机号';
export const kTextBindPhoneTitle = '请绑定手机号';
export const kTextBind = '绑定';
export const kTextPhoneTaken = '该手机号已被占用';
export const kTextPhoneTakenAdvice = '请尝试联系客服，或者\n用另外的手机号注册';
export const kTextUnderstood = '了解';
