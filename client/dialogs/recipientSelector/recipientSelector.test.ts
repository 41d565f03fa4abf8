// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { HOUSEHOLD } from "../../services/agendaCache/calendar.testkit";
import { en_us } from "../../services/locales/languages";
import { buttonLabels, disposeEditorScreen, editorApplication, openPopups, settle, tapButton, textsOf, topPopup, type EditorApplication } from "../editorScreen.testkit";
import { registerRecipientSelector } from "./index";

let app: EditorApplication;
let answers: unknown[][];

const MAILS: Record<string, string> = { "member-me": "zoe@example.org", "member-lea": "lea@example.org", "member-max": "max@example.org" };

beforeEach(async () => {
  app = await editorApplication({
    members: HOUSEHOLD.map((member) => ({ ...member, mail: MAILS[member.uuid!] })),
    contacts: [
      { uuid: "c1", firstName: "Jean", lastName: "Dupont", mail: "jean@example.org" },
      { uuid: "c2", firstName: "Nomail", lastName: "X" },
      { uuid: "c3", job: "Plombier", mail: "plombier@example.org" },
    ],
    register: registerRecipientSelector,
  });
  answers = [];
  await app.$recipientSelector.show({}, (...args: unknown[]) => answers.push(args));
  await settle();
});
afterEach(disposeEditorScreen);

const chips = () => [...document.querySelectorAll<HTMLElement>(".recipient-selector .item")];
async function tapChip(label: string) {
  chips().find((chip) => chip.textContent === label)!.click();
  await settle();
}

describe("recipient selector", () => {
  test("lists me first, then the members and contacts that have a mail; one without a name shows its job", () => {
    expect(topPopup().options).toMatchObject({ title: en_us.CHOOSE_YOUR_RECIPIENTS, type: "recipient-selector-popup", height: 300 });
    expect(buttonLabels()).toEqual(["×", en_us.SEND]);
    expect(textsOf(document, ".recipient-selector label")[0]).toBe(en_us.WHO_SHOULD_WE_SEND_THIS_CALENDAR_TO);
    expect(chips().map((chip) => chip.textContent)).toEqual([en_us.ME, "Léa", "Max", "Jean Dupont", "Plombier"]);
  });

  test("sending nothing keeps the dialog open with its message; two taps send both addresses in tap order", async () => {
    await tapButton(en_us.SEND);
    expect(document.querySelector(".recipient-selector")!.textContent).toContain(en_us.YOU_SHOULD_AT_LEAST_SELECT_ONE_RECIPIENT);
    expect([answers, openPopups().length]).toEqual([[], 1]);
    await tapChip("Jean Dupont");
    await tapChip("Max");
    await tapChip(en_us.ME);
    await tapChip("Max");
    await tapButton(en_us.SEND);
    expect(answers).toEqual([[null, ["jean@example.org", "zoe@example.org"]]]);
    expect(openPopups()).toHaveLength(0);
  });

  test("cancel answers false", async () => {
    await tapChip("Max");
    await tapButton(en_us.CANCEL);
    expect(answers).toEqual([[null, false]]);
  });
});
