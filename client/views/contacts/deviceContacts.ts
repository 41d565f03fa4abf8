import { contactsPlugin, type DeviceContact } from "platform/shell/ContactsPlugin";
import type { Contact } from "../../objects/contact";
import { isValidDate, stampBirthday } from "../../widgets/personFields";
import { readBookPicture } from "./devicePictures";

/** What the contacts view tells when the book refuses to be read. */
export const ACCESS_REFUSED = "You need to give access to us to contacts in settings";

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function firstValue(list: unknown, field: string): string | null {
  if (!Array.isArray(list) || !list.length) return null;
  const entry = list[0];
  return (entry && typeof entry === "object" ? text((entry as Record<string, unknown>)[field]) : undefined) ?? null;
}

function dateOf(value: unknown): Date | null {
  if (isValidDate(value)) return value;
  if (typeof value === "string" && value.trim()) {
    const date = new Date(value);
    if (isValidDate(date)) return date;
  }
  return null;
}

/** Every entry of the phone's address book; rejects when the member refused or the book cannot be read. */
export function readAddressBook(): Promise<DeviceContact[]> {
  const book = contactsPlugin();
  if (!book) return Promise.reject(new Error("No address book"));
  return new Promise((resolve, reject) => {
    book.find(["*"], (contacts) => resolve(Array.isArray(contacts) ? contacts : []), () => reject(new Error(ACCESS_REFUSED)), book.findOptions("", true));
  });
}

/**
 * A contact candidate from an entry of the book: the entry's texts as they stand (a field that is not
 * text counts as absent), its first address, phone and mail, its note, and its first photo when that
 * is a picture of the book's own folder.
 */
export async function toCandidate(device: DeviceContact, pictureFolder: string): Promise<Contact> {
  const name = device?.name && typeof device.name === "object" ? device.name : {};
  const candidate: Record<string, unknown> = {
    firstName: text(name.givenName),
    lastName: text(name.familyName),
    birthday: dateOf(device?.birthday),
    address: firstValue(device?.addresses, "formatted"),
    phone: firstValue(device?.phoneNumbers, "value"),
    mail: firstValue(device?.emails, "value"),
    details: text(device?.note) ?? null,
    avatar: null,
    job: null,
    mobile: null,
    birthdayISO: null,
    oid: null,
  };
  const photo = firstValue(device?.photos, "value");
  if (photo !== null) {
    const picture = await readBookPicture(photo, pictureFolder);
    if (picture) {
      const attachment = app.$attachment.create(picture);
      candidate.attachments = [attachment];
      candidate.avatar = attachment.uuid;
    }
  }
  const contact = candidate as Contact;
  if (contact.birthday) stampBirthday(contact);
  return contact;
}

/** The book's entries as candidates, one after the other in the book's order. */
export async function toCandidates(devices: DeviceContact[]): Promise<Contact[]> {
  const folder = contactsPlugin()?.pictureDirectory ?? "";
  const candidates: Contact[] = [];
  for (const device of devices) candidates.push(await toCandidate(device, folder));
  return candidates;
}
