/** The member editor's tabs. */
export enum MemberEditorDialogTabs {
  ACCES = 1,
  INFOS = 2,
  PREFERENCES = 3,
}
