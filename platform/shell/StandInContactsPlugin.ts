import type { ContactFindOptions, ContactsPlugin, DeviceContact } from "./ContactsPlugin";

/**
 * A scriptable address book: it answers with the entries it is given, refuses or fails when told to,
 * and records every call. Pictures live under its picture folder in the shell's file plug-in.
 */
export class StandInContactsPlugin implements ContactsPlugin {
  readonly pictureDirectory: string;
  entries: DeviceContact[] = [];
  /** "refuse": the member denied access; "fail": the book cannot be read. */
  answer: "entries" | "refuse" | "fail" = "entries";
  readonly calls: { fields: string[]; options: ContactFindOptions }[] = [];

  constructor(pictureDirectory = "file:///data/contacts/pictures/") {
    this.pictureDirectory = pictureDirectory;
  }

  findOptions(filter: string, multiple: boolean): ContactFindOptions {
    return { filter, multiple };
  }

  find(fields: string[], onSuccess: (contacts: DeviceContact[]) => void, onError: () => void, options: ContactFindOptions): void {
    this.calls.push({ fields: [...fields], options: { ...options } });
    const answer = this.answer;
    // The real plug-in answers from the native side, never within the call.
    setTimeout(() => (answer === "entries" ? onSuccess(this.entries.map((entry) => structuredClone(entry))) : onError()), 0);
  }
}

/** Gives a shell (the stand-in, in tests) an address book and returns it. */
export function installStandInContacts(shell: { plugins: object }, pictureDirectory?: string): StandInContactsPlugin {
  const plugin = new StandInContactsPlugin(pictureDirectory);
  (shell.plugins as { contacts?: ContactsPlugin }).contacts = plugin;
  return plugin;
}
