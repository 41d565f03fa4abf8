/** What the member editor shows or lets do, by the signed-in member and the record edited. */
export interface AccessContext {
  /** The edited record's role, read live so a change of the role select shows or hides fields at once. */
  role: string | undefined;
  /** The signed-in member's role. */
  viewerRole: string | undefined;
  /** The edited record is the signed-in member. */
  me: boolean;
  isNew: boolean;
  /** The record being edited. */
  record: { primo?: boolean; joined?: unknown; mail?: string; authentication?: { type?: string }; name?: string };
  /** Some field of the form shows an error. */
  formHasError: boolean;
  /** The caller let the dialog delete (the calendar views do not). */
  deletable: boolean;
}

export type AccessKey =
  | "personal-info"
  | "human-info"
  | "child-info"
  | "family-info"
  | "work-info"
  | "mail"
  | "password"
  | "invitation"
  | "role-select"
  | "delete"
  | "preferences";

/** The answer to one right; any other key never holds. */
export function memberAccess(key: string, c: AccessContext): boolean {
  const parent = c.viewerRole === "parent";
  const role = c.role;
  switch (key) {
    case "personal-info":
      return role !== "nany" && role !== "animal";
    case "human-info":
      return role !== "animal";
    case "child-info":
      return role === "child";
    case "family-info":
      return role !== "nany";
    case "work-info":
      return role !== "animal" && role !== "child" && role !== "blanket";
    case "mail":
      return (c.me || parent) && role !== "animal";
    case "password":
      return c.me && c.record.authentication?.type === "password";
    case "invitation":
      return !c.isNew && parent && !c.record.joined && !c.me && !!c.record.mail && !c.formHasError;
    // As the server decides: only parents set a role, and the founder's never changes.
    case "role-select":
      return parent && !c.record.primo;
    // As the server decides: only parents delete a member, and nobody the founder.
    case "delete":
      return c.deletable && !c.isNew && parent && !c.record.primo;
    case "preferences":
      return c.me || parent;
    default:
      return false;
  }
}
