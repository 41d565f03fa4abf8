import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { deepClone } from "re-ridad";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { recordsApplication, type RecordsApplication } from "../testing";
import { registerContact, type ContactService } from "./index";

const NOW = new Date("2027-03-10T11:00:00.000Z");
let app: RecordsApplication;
let contacts: ContactService;

beforeEach(async () => {
  app = await recordsApplication({ sql: new SqliteSqlPlugin(), register: registerContact });
  contacts = app.$contact;
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

test.each([
  ["{} gets every default", {}, { created: NOW, owner: "member-me", audience: [{ type: "family", id: 42 }] }],
  ["nulls count as absent", { audience: null, owner: null, mail: null }, { audience: [{ type: "family", id: 42 }], owner: "member-me", mail: undefined }],
  ["a birthday without milliseconds, and as epoch milliseconds", { birthday: "1990-04-02T00:00:00Z", created: 1_700_000_000_000 }, { birthday: new Date("1990-04-02T00:00:00.000Z"), created: new Date(1_700_000_000_000) }],
  ["an unreadable birthday is dropped", { birthday: "le 2 avril" }, { birthday: undefined }],
  ["details sanitised on store", { details: "<img src=x onerror=alert(1)>Appeler 📞" }, { details: "Appeler :telephone_receiver:" }, true],
  ["an own audience is kept", { audience: [] }, { audience: [] }],
] as [string, Record<string, any>, Record<string, any>, boolean?][])("%s", (_name, input, expected, sanitize) => {
  const record = structuredClone(input);
  contacts.correct(record, !!sanitize);
  for (const [field, value] of Object.entries(expected)) {
    if (value === undefined) expect(record).not.toHaveProperty(field);
    else expect(record[field]).toEqual(value);
  }
  expect(record.uuid).toMatch(/^[0-9a-f-]{36}$/);
  const once = deepClone(record);
  vi.setSystemTime(NOW.getTime() + 5000);
  contacts.correct(record, !!sanitize);
  expect(record).toEqual(once);
});
