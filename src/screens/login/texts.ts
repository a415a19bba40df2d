// Every text of the older login screen.

export const kTextLogInOld = '登入';
export const kTextReadAndAgreed = '已阅读并同意';
export const kTextAgreeToPolicy = '同意隐私政策';
export const kTextLoginMeansAgree = '登入即代表同意';
