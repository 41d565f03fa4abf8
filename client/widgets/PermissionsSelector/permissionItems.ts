/** The roles the rights selector offers, in its order, with the key of each one's text. */
export const PERMISSION_ITEMS: readonly { id: string; key: string }[] = [
  { id: "nany", key: "NANNY" },
  { id: "child", key: "CHILD" },
  { id: "animal", key: "ANIMALS" },
  { id: "other", key: "OTHER" },
  { id: "grandParent", key: "GRAND_PARENT" },
  { id: "stepparents", key: "STEPPARENT" },
  { id: "parent", key: "PARENT" },
  { id: "*", key: "EDITABLE_BY_THE_WHOLE_FAMILY" },
];

/** The label above each operation's choice; only "edit" has one. */
export const OPERATION_LABELS: Record<string, string | undefined> = {
  edit: "WHO_CAN_EDIT_THE_EVENT",
};
