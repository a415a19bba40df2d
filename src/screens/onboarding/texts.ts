// Every text of the older onboarding: gender, age, level, access.

// Gender.
export const kTextFirstProfile = '首先为您的孩子建立专属的档案';
/**
 * Shown text only: the chosen gender is stored as a number, so rewording these labels leaves
 * stored answers alone.
 */
export const kTextChooseGender = '选择孩子的性别';
export const kTextBoy = '男孩';
export const kTextGirl = '女孩';

// Age and experience.
export const kTextFillIn = '请填写以下信息，';
export const kTextWeRecommend = '我们将为您推荐合适的学习等级';
export const kTextYourChildAge = '您孩子的年龄是';
export const kTextChooseExperience = '请选择您孩子的英语学习经验';
export const kTextNeverLearnt = '没有学过';
export const kTextOneToTwoYears = '1~2年';
export const kTextOverTwoYears = '2年以上';
/**
 * The order carries meaning: the index is the wheel row, and ageOfRow turns it into an age. Row 0
 * is the prompt and counts as no age, row 1 is age 3, row 11 is age 13.
 */
export const kTextAgeRows: readonly string[] = [
  '选择孩子的年龄',
  '3岁以下',
  '4岁',
  '5岁',
  '6岁',
  '7岁',
  '8岁',
  '9岁',
  '10岁',
  '11岁',
  '12岁',
  '13岁以上',
];

// Level.
export const kTextOurLevel = '我们推荐的级别';
/**
 * The number goes in as given: 3 reads "我们推荐Level 3".
 */
export function textOurLevel(ladder: number): string {
  return `我们推荐Level ${ladder}`;
}
export const kTextLevelCalculating = '等级计算中';

// Progress rocket.
export const kTextProgress = '进展';
export const kTextGender = '性别';
export const kTextAge = '年龄';
export const kTextLevel = '级别';

// Access.
export const kTextSignUpTitle = '注册账号';
export const kTextWelcomeLogIn = '欢迎登录';
/**
 * Ends in a comma so that another phrase can follow it.
 */
export const kTextHaveAccountComma = '已有账户，';
export const kTextNoAccountComma = '如果没有账户，';
export const kTextLogInDirectly = '请直接登录';
export const kTextStartSigningUp = '请开始注册';
export const kTextOr = '或者';
export const kTextLoginHelp = '寻求登入帮助';
export const kTextHaveAccountLogIn = '已有账户，直接登录';
