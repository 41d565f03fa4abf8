/** The home editor's tabs. */
export enum HomeEditorDialogTabs {
  INFORMATION = 1,
  CALENDAR = 2,
}
