// Every text of the mission screens.

export const kTextLoadErrorContactSupport = '加载错误，请联系客服';
export const kTextComingSoon = '内容更新中，敬请期待';
export const kTextMission = '任务 ';
export const kTextLetsSpeak = ' 开始说吧!';
export const kTextVocabBlock = '词汇';
export const kTextGrammarBlock = '句型';
export const kTextConvoBlock = '对话';
