// Every text of the adventure screens.

export const kTextLetsGo = ' 开始吧!';
