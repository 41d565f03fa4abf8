import { currentShell } from "./currentShell";

/** One entry of the device's address book, as far as the application reads it. */
export interface DeviceContact {
  name?: { givenName?: string; familyName?: string };
  birthday?: Date | string;
  addresses?: { formatted?: string }[];
  phoneNumbers?: { value?: string }[];
  emails?: { value?: string }[];
  note?: string;
  /** Each photo's `value` is the address of a local picture file. */
  photos?: { value?: string }[];
}

export interface ContactFindOptions {
  filter: string;
  multiple: boolean;
}

/** The shell's address book. */
export interface ContactsPlugin {
  /** The folder the book keeps its pictures in ("file:///.../"): photo addresses outside it are not the book's. */
  readonly pictureDirectory: string;
  /** The plug-in's own options record. */
  findOptions(filter: string, multiple: boolean): ContactFindOptions;
  /** `onError` is called without details when access is refused or the book cannot be read. */
  find(fields: string[], onSuccess: (contacts: DeviceContact[]) => void, onError: () => void, options: ContactFindOptions): void;
}

/** The address-book plug-in of the running shell, when it has one. */
export function contactsPlugin(): ContactsPlugin | undefined {
  return currentShell()?.plugins.contacts;
}
