import { sanitizeText } from "dv-emojies";
import type { Attachment } from "dv-toolkit/attachment";
import { RecordService } from "../RecordService";
import { normalizeDate } from "../recordDates";
import { dropNulls } from "../recordValues";
import type { HouseholdRecord, RecordTable } from "../RecordTypes";

/** A person of the family's contact book. */
export interface Contact extends HouseholdRecord {
  firstName?: string;
  lastName?: string;
  job?: string;
  mail?: string;
  phone?: string;
  mobile?: string;
  address?: string;
  details?: string;
  birthday?: Date;
  birthdayISO?: string;
  avatar?: string | false;
  attachments?: Attachment[];
}

export const CONTACT_TABLE: RecordTable<Contact> = {
  name: "$contact",
  type: "Contact",
  storeKey: "contacts",
  index: { uuid: {} },
  event: "contactReindexed",
  urgent: false,
  depends: ["$transport"],
};

export interface ContactListener {
  contactReindexed?(): void;
}

/** The family's contact book. */
export class ContactService extends RecordService<Contact, ContactListener> {
  constructor() {
    super(CONTACT_TABLE);
  }

  override correct(contact: Contact, sanitize = false): void {
    dropNulls(contact);
    this.correctCommon(contact);
    normalizeDate(contact, "birthday", this.log);
    // Until a family is known the audience stays open: the next correction gives it the family.
    if (!contact.audience) {
      const family = this.currentFamilyId();
      if (family !== undefined) contact.audience = [{ type: "family", id: family }];
    }
    if (sanitize && typeof contact.details === "string") contact.details = sanitizeText(contact.details);
  }

  /**
   * Stores several contacts as one change (an address-book import): each as `store` treats it, then
   * one save, one reindex and one event for them all.
   */
  storeMultiple(contacts: Contact[]): Contact[] {
    if (!contacts.length) return contacts;
    for (const contact of contacts) {
      this.admit(contact);
    }
    this.transport()?.sendMultiple(this.table.type, contacts, this.table.urgent);
    const now = new Date();
    for (const contact of contacts) contact.modified = now;
    void this.save();
    return contacts;
  }
}
