// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installStandInSharing, installStandInShell, type StandInSharingPlugin } from "platform/shell";
import { readPngDataUrl, scanPixels } from "dv-toolkit/qrcode/scan.testkit";
import type { Sponsoring } from "../../objects/sponsoring";
import { en_us } from "../../services/locales/languages";
import { registerSponsoringEditor } from "../../dialogs/sponsoringEditor";
import { registerSponsoringQRCodeViewer } from "../../dialogs/sponsoringQRCodeViewer";
import { button, closeControl, settle, startFamily, tap, texts, topPopup, type, type FamilyTest } from "../family/family.testkit";
import { registerSponsoringView } from "./index";
import { CREATION_GUARD, type SponsoringView } from "./SponsoringView";

// The dialogs' code, which the application loads at their first show, is loaded ahead: a first load under
// the test runner takes longer than the few turns the steps below wait.
beforeAll(async () => {
  await Promise.all([import("../../dialogs/sponsoringEditor/SponsoringEditor"), import("../../dialogs/sponsoringQRCodeViewer/SponsoringQRCodeViewer")]);
});

let t: FamilyTest;
let shell: ReturnType<typeof installStandInShell> | undefined;
let sharing: StandInSharingPlugin;

afterEach(() => {
  vi.useRealTimers();
  t?.app.$popup.closeAll();
  t?.dispose();
  shell?.uninstall();
  shell = undefined;
});

const LINK = "http://localhost:8080/join?code=482913";
const CARDS: Partial<Sponsoring>[] = [
  { uuid: "s-new", personalNote: "Pour les Roy", status: "waiting" },
  { uuid: "s-wait", oid: 2, personalNote: "Pour les Diaz", status: "waiting", code: "482913", link: LINK },
  { uuid: "s-pending", oid: 3, personalNote: "Pour les Petit", status: "waiting" },
  { uuid: "s-made", oid: 4, personalNote: "Pour les Fabre", status: "created", invitedFamilyName: "Fabre" },
  { uuid: "s-gone", oid: 5, personalNote: "Pour les Blanc", status: "deleted", invitedFamilyName: "Blanc" },
  { uuid: "s-late", oid: 6, personalNote: "Pour les Noir", status: "expired" },
  { uuid: "s-odd", oid: 7, personalNote: "Pour les Gris", status: "lost" },
];

async function showCards(cards: Partial<Sponsoring>[] = CARDS, hybrid = false) {
  t = await startFamily({
    cards: cards as Sponsoring[],
    register(application) {
      registerSponsoringView(application);
      registerSponsoringEditor(application);
      registerSponsoringQRCodeViewer(application);
    },
  });
  if (hybrid) {
    shell = installStandInShell();
    sharing = installStandInSharing(shell);
  }
  t.device.hybrid = hybrid;
  await t.router.go("sponsoringView");
  await settle();
  return t;
}

const viewElement = () => document.querySelector("dv-view.sponsoring-view")!;
const cardElements = () => Array.from(viewElement().querySelectorAll(".sponsoring-card"));
const component = () => t.cards.listeners.find((listener: object) => "onCreateSponsor" in listener) as SponsoringView | undefined;
const shown = () =>
  cardElements().map((card) => [
    texts(card, ".card-title")[0],
    texts(card, ".card-subtitle")[0] ?? "",
    texts(card, ".card-content")[0],
    card.querySelector("img.card-picture") ? "qr" : "bg:" + (card.querySelector(".card-picture")!.getAttribute("picture-bg") ?? ""),
    texts(card, ".card-action").join(","),
  ]);

describe("the referral cards", () => {
  it.each([
    ["in the browser", false, ""],
    ["under the shell", true, "Invite"],
  ])("%s, by status, the newest first", async (_where, hybrid, invite) => {
    await showCards(CARDS, hybrid);
    const withInvite = (actions: string) => [invite, actions].filter(Boolean).join(",");
    expect(shown()).toEqual([
      ["Pour les Gris", "", "", "bg:", withInvite("")],
      ["Pour les Noir", "Sponsorship card link expired", "", "bg:4", withInvite("")],
      ["Pour les Blanc", "Sponsored family deleted its account", "Blanc", "bg:assertive", withInvite("")],
      ["Pour les Fabre", "Sponsored family created", "Fabre", "bg:balanced", withInvite("Modify,remove")],
      ["Pour les Petit", "unused sponsor card", "code: en cours de génération...", "bg:neutral", withInvite("")],
      ["Pour les Diaz", "unused sponsor card", "code: 482913", "qr", withInvite("")],
      ["Pour les Roy", "Invitation link is being created", "code: en cours de génération...", "bg:1", ""],
    ]);
    expect(viewElement().querySelector(".tips")!.textContent).toContain("Il y a trois méthodes pour utiliser une carte de parrainage");
  });

  it("draws a waiting card's QR code of its link, which an independent reader reads back", async () => {
    await showCards();
    const src = cardElements()[5].querySelector("img.card-picture")!.getAttribute("src")!;
    const png = readPngDataUrl(src);
    expect([png.width, png.height]).toEqual([256, 256]);
    expect(scanPixels(new Uint8Array(png.data), png.width, png.height, 16)?.data).toBe(LINK);
  });

  it("without a card, tells how to make one", async () => {
    await showCards([]);
    expect(texts(viewElement(), ".tips")).toEqual(["Press the button below to create a new sponsorship card."]);
    expect(texts(viewElement(), ".sponsor-a-friend")).toEqual(["Sponsor a family"]);
  });
});

describe("making a card", () => {
  it("needs a name (blanks will do), and adds the card as being created", async () => {
    await showCards([]);
    await tap(viewElement().querySelector(".sponsor-a-friend"));
    const editor = topPopup();
    expect(editor.querySelector(".popup-title")!.textContent).toBe("Create a sponsoring card");
    expect((editor.querySelector("textarea") as HTMLTextAreaElement).value).toBe(t.app.$i18n.translate("i18n.SPONSORING_DEFAULT_MESSAGE"));
    await tap(button(editor, "Create the card"));
    expect(t.toasts.last).toEqual({ message: "I need a name for this card", type: "warning" });
    expect(editor.classList.contains("hidding")).toBe(false);
    type(editor.querySelector("input[name=personalNote]"), "   ");
    await tap(button(editor, "Create the card"));
    expect(shown()).toEqual([["", "Invitation link is being created", "code: en cours de génération...", "bg:1", ""]]);
    expect(t.transport.buffer.map((entry) => [entry.type, entry.data.personalNote, entry.data.status])).toEqual([["Sponsoring", "   ", "waiting"]]);
  });

  it("refuses a second card asked for within 500 ms of one added, not after", async () => {
    await showCards([]);
    const view = component()!;
    const editor = vi.spyOn(t.app.$sponsoringEditor, "show").mockImplementation((_options: unknown, callback: any) => callback(null, { personalNote: "Pour les Roy" }));
    vi.useFakeTimers();
    view.onCreateSponsor();
    await vi.advanceTimersByTimeAsync(CREATION_GUARD - 1);
    view.onCreateSponsor();
    expect(t.toasts.last).toEqual({ message: "Un lien est déjà en cours de création", type: "well-done" });
    await vi.advanceTimersByTimeAsync(2);
    view.onCreateSponsor();
    expect(editor).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.cards.grabAll()).toHaveLength(2);
  });

  it("edits a created card in place, and removes one after a confirmation", async () => {
    await showCards();
    const made = cardElements()[3];
    await tap(Array.from(made.querySelectorAll(".card-action")).find((action) => action.textContent === "Modify"));
    const editor = topPopup();
    expect(editor.querySelector(".popup-title")!.textContent).toBe("Edit a sponsoring");
    type(editor.querySelector("input[name=personalNote]"), "Pour les Fabre-Roy");
    await tap(button(editor, "Create the card"));
    expect(shown()[3][0]).toBe("Pour les Fabre-Roy");
    await tap(Array.from(cardElements()[3].querySelectorAll(".card-action")).find((action) => action.textContent === "remove"));
    const confirm = topPopup();
    expect(confirm.textContent).toContain("Do you really want to delete this card?");
    await tap(button(confirm, "yes"));
    expect(t.cards.grabAll().map((card) => card.uuid)).not.toContain("s-made");
  });
});

describe("inviting", () => {
  it("shares the filled message and the subject through the phone", async () => {
    await showCards(CARDS, true);
    await tap(cardElements()[5].querySelector(".card-action"));
    await settle();
    expect(sharing.shared).toHaveLength(1);
    const { message, subject } = sharing.shared[0];
    expect(subject).toBe("Let's join Velmora!");
    expect(message.startsWith("Hello Pour les Diaz\n\n")).toBe(true);
    expect(message).toContain(LINK);
    expect(message).toContain("482913");
    expect(message.endsWith("\n\nPaul")).toBe(true);
    expect(message).not.toContain("\\n");
    expect(t.toasts.toasts).toEqual([]);
  });

  it("tells a sharing failure and reports it", async () => {
    await showCards(CARDS, true);
    sharing.failWith = "cancelled by the system";
    await tap(cardElements()[5].querySelector(".card-action"));
    await settle();
    expect(t.toasts.last).toEqual({ message: "Sorry, but an error has occurred", type: "error" });
    expect(t.errors.errors).toEqual([new Error("Sharing failed: cancelled by the system")]);
  });
});

describe("the QR code viewer", () => {
  it("shows the picture full size and closes with Cancel", async () => {
    await showCards();
    const callback = vi.fn();
    await t.app.$sponsoringQRCodeViewer.show({ qrCodeBase64: "data:image/png;base64,AAAA" }, callback);
    await settle();
    const viewer = topPopup();
    expect([viewer.querySelector(".popup-title")!.textContent, viewer.querySelector("img.qrcode")!.getAttribute("src")]).toEqual([
      en_us.SCAN_THIS_QRCODE,
      "data:image/png;base64,AAAA",
    ]);
    await tap(closeControl(viewer));
    expect(callback).toHaveBeenCalledWith();
  });
});
