// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeaderPageAction } from "dv-toolkit/header";
import { Toggle } from "dv-toolkit/select";
import { installStandInContacts, installStandInShell, type DeviceContact, type StandInContactsPlugin } from "platform/shell";
import type { Contact } from "../../objects/contact";
import { registerContactEditor } from "../../dialogs/contactEditor";
import { LIST_DELAY, registerContactSynchronize } from "../../dialogs/contactSynchronize";
import { button, resizeScreen, settle, startFamily, tap, texts, topPopup, type FamilyTest } from "../family/family.testkit";
import { registerContactsView } from "./index";
import type { ContactsViewController } from "./ContactsViewController";
import { ACCESS_REFUSED } from "./deviceContacts";

let t: FamilyTest;
let shell: (ReturnType<typeof installStandInShell> & { uninstall(): void }) | undefined;
let book: StandInContactsPlugin;

afterEach(() => {
  vi.useRealTimers();
  t?.app.$popup.closeAll();
  t?.dispose();
  shell?.uninstall();
  shell = undefined;
});

async function showContacts(contacts: Partial<Contact>[] = [], hybrid = false) {
  t = await startFamily({
    contacts: contacts as Contact[],
    register(application) {
      registerContactsView(application);
      registerContactEditor(application);
      registerContactSynchronize(application);
    },
  });
  // Under the shell from here on: a shell present at start-up would hold the start until its ready event.
  if (hybrid) {
    shell = installStandInShell();
    book = installStandInContacts(shell);
  }
  t.device.hybrid = hybrid;
  resizeScreen(t, 390);
  await t.router.go("contactView");
  await settle();
  return t;
}

const view = () => document.querySelector("dv-view.contacts-view")!;
const titles = () => texts(view(), ".board-card .card-name");
const controller = () => {
  const actions: HeaderPageAction[] = [];
  t.app.$header.forEachListener("headerGetPageActions", actions);
  return actions;
};
const ctrlOf = () => t.app.$header.listeners.find((listener: object) => "synchronizeContacts" in listener) as ContactsViewController;

describe("the contact board", () => {
  it("titles a card with the job and gives the names a second line; without a job the names; a last name alone", async () => {
    await showContacts([
      { firstName: "Anne", lastName: "Roy", job: "Pédiatre" },
      { firstName: "Bruno", lastName: "Diaz" },
      { lastName: "Fabre" },
    ]);
    expect(titles()).toEqual(["Bruno Diaz", "Fabre", "Pédiatre"]);
    expect(texts(view(), ".board-card .card-job")).toEqual(["Anne Roy"]);
  });

  it("sorts titles without regard to accents or case, an untitled card first", async () => {
    await showContacts([{ firstName: "fabien" }, { firstName: "Élodie" }, { mail: "x@example.org" }, { firstName: "eve" }, { firstName: "Zoé" }]);
    expect(titles()).toEqual(["", "Élodie", "eve", "fabien", "Zoé"]);
  });

  it("shows the rows as text, links them, and the details from Markdown", async () => {
    await showContacts([{ firstName: "Anne", mail: "anne@example.org", mobile: "06 12", address: "<b>2</b> rue", phone: "<b>06</b>", details: "_Mardi_" }]);
    const card = view().querySelector(".board-card")!;
    expect(Array.from(card.querySelectorAll("dt")).map((dt) => [dt.textContent, dt.nextElementSibling!.textContent])).toEqual([
      ["Email address", "anne@example.org"],
      ["Mobile number", "06 12"],
      ["Address", "<b>2</b> rue"],
      ["Phone number", "<b>06</b>"],
    ]);
    expect(Array.from(card.querySelectorAll("a.row-value")).map((a) => a.getAttribute("href"))).toEqual(["mailto:anne%40example.org", "tel:06%2012", "tel:%3Cb%3E06%3C%2Fb%3E"]);
    expect(card.querySelector("b")).toBeNull();
    expect([texts(card, ".board-card-details .row-label"), card.querySelector(".board-card-details em")!.textContent]).toEqual([["Further information"], "Mardi"]);
  });

  it("shows the tips without contacts, and the card once one is added", async () => {
    await showContacts();
    expect(view().querySelector(".contacts-tips")!.textContent).toBe("Press the (+) button to add a new card.");
    await tap(view().querySelector(".floating-button.add"));
    const editor = topPopup();
    expect(editor.querySelector(".popup-title")!.textContent).toBe("Add a contact");
    (editor.querySelector("input[name=firstName]") as HTMLInputElement).value = "Anne";
    editor.querySelector("input[name=firstName]")!.dispatchEvent(new Event("input"));
    await tap(button(editor, "Validate"));
    expect([view().querySelector(".contacts-tips"), titles()]).toEqual([null, ["Anne"]]);
  });

  it("offers only the new contact in the browser, and the import too under the shell", async () => {
    await showContacts();
    expect(controller().map((action) => action.label)).toEqual(["Add a contact"]);
    t.dispose();
    await showContacts([], true);
    expect(controller().map((action) => [action.label, action.icon])).toEqual([
      ["Add a contact", "velmora-plus"],
      ["Synchronize Contacts", "velmora-menu-contacts"],
    ]);
  });

  it("does not offer the import under a shell without an address book", async () => {
    await showContacts();
    shell = installStandInShell();
    t.device.hybrid = true;
    expect(controller().map((action) => action.label)).toEqual(["Add a contact"]);
  });
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
const PICTURES = "file:///data/contacts/pictures/";

describe("the address-book import", () => {
  async function importing(entries: DeviceContact[], contacts: Partial<Contact>[] = []) {
    await showContacts(contacts, true);
    book.entries = entries;
    await ctrlOf().synchronizeContacts();
    await new Promise((resolve) => setTimeout(resolve, LIST_DELAY + 10));
    await settle();
    return topPopup();
  }
  const rows = (popup: HTMLElement) => Array.from(popup.querySelectorAll(".import-row")).map((row) => [row.querySelector(".import-name")!.textContent, row.classList.contains("on")]);
  const flip = (popup: HTMLElement, index: number) => tap(popup.querySelectorAll(".import-row .toggle")[index]);
  const held = () => t.contacts.grabAll().map((contact) => [contact.firstName ?? "", contact.lastName ?? "", contact.phone ?? "", contact.job ?? "", contact.mobile ?? ""].join("|"));

  it("asks for every field, several contacts, under the spinner; starts every row off in an empty book; stores the rows switched on", async () => {
    const popup = await importing([
      { name: { givenName: "Anne", familyName: "Roy" }, phoneNumbers: [{ value: "0611" }, { value: "0622" }], emails: [{ value: "anne@example.org" }], note: "Voisine" },
      { name: { givenName: "Bruno" } },
      { name: { givenName: "Chloé", familyName: "Petit" }, addresses: [{ formatted: "3 rue Haute" }] },
    ]);
    expect(book.calls).toEqual([{ fields: ["*"], options: { filter: "", multiple: true } }]);
    expect(shell!.spinnerVisible).toBe(false);
    expect(texts(popup, ".import-heading")).toEqual(["Select Contacts:"]);
    expect(rows(popup)).toEqual([["Anne Roy", false], ["Bruno", false], ["Chloé Petit", false]]);
    await flip(popup, 0);
    await flip(popup, 2);
    await tap(button(popup, "Synchronize"));
    expect(held().sort()).toEqual(["Anne|Roy|0611||", "Chloé|Petit|||"]);
    const anne = t.contacts.grabAll().find((contact) => contact.firstName === "Anne")!;
    expect(anne).toMatchObject({ mail: "anne@example.org", details: "Voisine", audience: [{ type: "family", id: 42 }] });
    expect(titles()).toEqual(["Anne Roy", "Chloé Petit"]);
  });

  it("matches by phone or by both names: a match starts on and replaces the household's contact", async () => {
    const popup = await importing(
      [
        { name: { givenName: "Anne", familyName: "Roy" }, phoneNumbers: [{ value: "0611" }] },
        { name: { givenName: "Bruno", familyName: "Diaz" }, phoneNumbers: [{ value: "0699" }] },
        { name: { givenName: "Chloé", familyName: "Autre" } },
        { name: { givenName: "Dora" }, phoneNumbers: [{ value: "0644" }] },
        {},
      ],
      [
        { firstName: "Anna", lastName: "R.", phone: "0611", job: "Voisine", mobile: "0700" },
        { firstName: "Bruno", lastName: "Diaz", phone: "0600" },
        { firstName: "Chloé", lastName: "Petit" },
        { firstName: "Dora", phone: "0644" },
        { job: "Plombier" },
      ],
    );
    expect(rows(popup)).toEqual([["Anne Roy", true], ["Bruno Diaz", true], ["Chloé Autre", false], ["Dora", true], ["", false]]);
    const replaced = t.contacts.grabAll().find((contact) => contact.phone === "0611")!;
    await flip(popup, 2);
    await flip(popup, 3);
    await tap(button(popup, "Synchronize"));
    expect(held().sort()).toEqual(["Anne|Roy|0611||", "Bruno|Diaz|0699||", "Chloé|Autre|||", "Chloé|Petit|||", "|||Plombier|"]);
    expect(t.contacts.grabAll().some((contact) => contact.uuid === replaced.uuid)).toBe(false);
    expect(replaced.deleted).toBe(true);
  });

  it("applies every row as one change: one save and one redraw for 2,000 rows onto 2,000 contacts", async () => {
    const existing = Array.from({ length: 2000 }, (_, i) => ({ firstName: "Old" + i, phone: String(100000 + i) }));
    const entries = Array.from({ length: 2000 }, (_, i) => ({ name: { givenName: "New" + i }, phoneNumbers: [{ value: String(100000 + i * 2) }] }));
    const popup = await importing(entries, existing);
    const events = vi.fn();
    t.contacts.addListener({ contactReindexed: events });
    const renders = vi.spyOn(Toggle.prototype, "render");
    await flip(popup, 1999);
    expect(renders.mock.calls.length).toBeLessThanOrEqual(2);
    t.store.writes.length = 0;
    t.transport.calls.length = 0;
    await tap(button(popup, "Synchronize"));
    expect([t.store.writes.filter((key) => key === "contacts").length, events.mock.calls.length]).toEqual([1, 1]);
    // Half the rows match by phone and start on; one more is switched on: 1,000 replaced, 1,001 stored.
    expect(t.transport.calls.map(([operation, , uuids]) => [operation, uuids.length])).toEqual([["sendMultiple", 2001]]);
    expect(t.contacts.grabAll()).toHaveLength(2001);
    // 2,000 rows drawn in the simulated document: seconds of work, more on a busy machine.
  }, 30_000);

  it("deletes, for a row switched off, the contacts sharing its phone; without a phone it deletes nothing", async () => {
    const popup = await importing(
      [{ name: { givenName: "Anne" }, phoneNumbers: [{ value: "0611" }] }, { name: { givenName: "Bruno" } }],
      [{ firstName: "Anna", phone: "0611" }, { firstName: "Bruno" }],
    );
    expect(rows(popup)).toEqual([["Anne", true], ["Bruno", true]]);
    await flip(popup, 0);
    await flip(popup, 1);
    await tap(button(popup, "Synchronize"));
    expect(held()).toEqual(["Bruno||||"]);
  });

  it("stores nothing when cancelled, and draws the rows only after the popup is open", async () => {
    await showContacts([{ firstName: "Anne", phone: "0611" }], true);
    book.entries = [{ name: { givenName: "Anne" }, phoneNumbers: [{ value: "0611" }] }];
    vi.useFakeTimers();
    const reading = ctrlOf().synchronizeContacts();
    await vi.advanceTimersByTimeAsync(1);
    await reading;
    const popup = topPopup();
    await vi.advanceTimersByTimeAsync(LIST_DELAY - 2);
    expect(popup.querySelectorAll(".import-row")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2);
    expect(popup.querySelectorAll(".import-row")).toHaveLength(1);
    popup.querySelector<HTMLElement>(".popup-header .close")!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(held()).toEqual(["Anne||0611||"]);
    expect(t.transport.buffer).toEqual([]);
  });

  it.each([
    ["refused", "refuse"],
    ["unreadable", "fail"],
  ] as const)("rejects an address book %s, reported by the page action, with no popup", async (_case, answer) => {
    await showContacts([], true);
    book.answer = answer;
    await expect(ctrlOf().synchronizeContacts()).rejects.toThrow(ACCESS_REFUSED);
    expect(shell!.spinnerVisible).toBe(false);
    controller()[1].onTap!();
    await settle();
    expect(t.errors.errors).toEqual([new Error(ACCESS_REFUSED)]);
    expect(document.querySelector("dv-popup")).toBeNull();
  });

  it("reads a photo of the book's own folder only, a picture by its content, up to 5 MB", async () => {
    await showContacts([], true);
    const files = shell!.file;
    files.seed("contacts/pictures/anne.jpg", JPEG);
    files.seed("contacts/pictures/text.jpg", "not a picture at all");
    const large = new Uint8Array(6 * 1024 * 1024);
    large.set(JPEG);
    files.seed("contacts/pictures/large.jpg", large);
    files.seed("secret.jpg", JPEG);
    files.seed("elsewhere/bruno.jpg", JPEG);
    const resolved = vi.spyOn(files, "resolveLocalFileSystemURL");
    book.entries = [
      { name: { givenName: "Anne" }, photos: [{ value: PICTURES + "anne.jpg" }] },
      { name: { givenName: "Text" }, photos: [{ value: PICTURES + "text.jpg" }] },
      { name: { givenName: "Large" }, photos: [{ value: PICTURES + "large.jpg" }] },
      { name: { givenName: "Up" }, photos: [{ value: PICTURES + "../../secret.jpg" }] },
      { name: { givenName: "Encoded" }, photos: [{ value: PICTURES + "%2e%2e/%2e%2e/secret.jpg" }] },
      { name: { givenName: "Foreign" }, photos: [{ value: "file:///data/elsewhere/bruno.jpg" }] },
      { name: { givenName: "Web" }, photos: [{ value: "https://evil.example/x.jpg" }] },
      { name: { givenName: "Missing" }, photos: [{ value: PICTURES + "gone.jpg" }] },
    ];
    let shown: Contact[] = [];
    vi.spyOn(t.app.$contactSynchronize, "show").mockImplementation((options: any) => void (shown = options.contacts));
    await ctrlOf().synchronizeContacts();
    expect(shown.map((candidate) => [candidate.firstName, candidate.attachments?.[0]?.mimeType ?? null])).toEqual([
      ["Anne", "image/jpeg"],
      ["Text", null],
      ["Large", null],
      ["Up", null],
      ["Encoded", null],
      ["Foreign", null],
      ["Web", null],
      ["Missing", null],
    ]);
    expect(shown[0].avatar).toBe(shown[0].attachments![0].uuid);
    expect(resolved.mock.calls.map(([address]) => address.slice(PICTURES.length))).toEqual(["anne.jpg", "text.jpg", "large.jpg", "gone.jpg"]);
  });

  it("takes texts as they stand, a field that is not text as absent, and an invalid birthday as none", async () => {
    await showContacts([], true);
    book.entries = [
      { name: { givenName: "<img src=x onerror=alert(1)>", familyName: 42 as any }, birthday: "not a date", note: { html: "x" } as any, emails: [{ value: 7 as any }] },
      { name: { givenName: "Zoé" }, birthday: new Date(2015, 4, 12, 23, 30) },
    ];
    await ctrlOf().synchronizeContacts();
    await new Promise((resolve) => setTimeout(resolve, LIST_DELAY + 10));
    await settle();
    const popup = topPopup();
    expect(rows(popup)[0][0]).toBe("<img src=x onerror=alert(1)>");
    expect(popup.querySelector(".import-rows img")).toBeNull();
    await flip(popup, 0);
    await flip(popup, 1);
    await tap(button(popup, "Synchronize"));
    const [xss, zoe] = [...t.contacts.grabAll()].sort((a) => (a.firstName === "Zoé" ? 1 : -1));
    expect(xss).toEqual(expect.not.objectContaining({ lastName: expect.anything(), birthday: expect.anything(), details: expect.anything(), mail: expect.anything() }));
    expect(zoe).toMatchObject({ birthdayISO: "2015-05-12" });
    expect(view().querySelector(".board-card img")).toBeNull();
    expect(titles()).toContain("<img src=x onerror=alert(1)>");
  });
});
