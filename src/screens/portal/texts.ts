// Every text of the parents' portal.

export const kTextLoadError = '加载错误';
export const kTextNoName = '未设置名称';
export const kTextBackToLogin = '您将返回到登录页面';
