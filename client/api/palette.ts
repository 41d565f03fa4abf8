/** The 24 colours of members, the family, events, lists and folders, by index. */
export const PALETTE: readonly string[] = [
  "#8f1da5", "#78b34d", "#00aabf", "#00887b", "#e73b38", "#6031ac", "#546d79", "#fd8c21",
  "#da1b5f", "#6d4d43", "#3c46a7", "#3fa04f", "#1d84e1", "#becb45", "#0097e2", "#fed949",
  "#ffb32a", "#f75227", "#f7f7e1", "#33ffcc", "#ff00ff", "#bdbdbd", "#00ffff", "#ffffff",
];
