// Every text of the conversation pages.

export const kTextBranchMissing = '对话内容有误，请返回后重试';
