// Every text of the loading screen.

export const kLoadingCaption = '火箭发射，飞往柚子星岛';
