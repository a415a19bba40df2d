// Every text of the vocabulary activity.

export const kUnsupportedWordsText = '本课词汇暂时无法学习，请稍后再试';
export const kTextTapToListen = '点击收听';
export const kTextMatchSoundToPicture = '音图配对';
