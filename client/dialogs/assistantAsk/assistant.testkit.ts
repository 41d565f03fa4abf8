// The assistant's dialogs under happy-dom, with the stand-in shell's speech recognition and fakes of
// the records they read.
import { vi } from "vitest";
import { installStandInShell, installStandInSpeechRecognition, type StandInSpeechRecognitionPlugin } from "platform/shell";
import { serviceOf, startViews, type ViewTest } from "../../views/viewTesting";
import { evaluateStop } from "../../objects/stuff/evaluateStop";
import { registerAssistantConditions } from "../assistantConditions";
import { registerAssistantAsk } from "./index";
import { en_us, withDeploymentSettings } from "../../services/locales/languages";

/** The tables as the loader fills them from a deployment's settings. */
export const TEXTS = withDeploymentSettings(en_us, { supportMail: "help@velmora.test", termsUrl: "https://velmora.test/terms", privacyUrl: "https://velmora.test/privacy" });

export interface AssistantDialogTest extends ViewTest {
  speech: StandInSpeechRecognitionPlugin;
  asked: { body: { userPrompt: string }; resolve(reply: unknown): void; reject(error: unknown): void }[];
  lists: { uuid: string; title: string; type: string; audience?: unknown[] }[];
  uninstall(): void;
}

const UNITS: Record<string, { singular: string; plural: string }> = {
  u: { singular: "", plural: "" },
  k: { singular: "kilo", plural: "kilos" },
  l: { singular: "liter", plural: "liters" },
  p: { singular: "pack", plural: "packs" },
  bottle: { singular: "Bottle", plural: "Bottles" },
};

export async function startAssistantDialogs(): Promise<AssistantDialogTest> {
  const shell = installStandInShell();
  shell.ready = true;
  const speech = installStandInSpeechRecognition(shell);
  const asked: AssistantDialogTest["asked"] = [];
  const lists: AssistantDialogTest["lists"] = [{ uuid: "L1", title: "Groceries", type: "shoppingItem", audience: [{ type: "family", id: 7 }] }];
  const test = await startViews({
    texts: TEXTS,
    register: (application) => {
      application.service("$api", serviceOf({ assistant: { ask: (body: { userPrompt: string }) => new Promise((resolve, reject) => asked.push({ body, resolve, reject })) } }));
      application.service("$list", serviceOf({
        grabByType: (type: string) => lists.filter((list) => list.type === type),
        grabByUuid: (uuid: string) => lists.find((list) => list.uuid === uuid),
        correct: (list: any) => void (list.audience ??= []),
      }));
      application.service("$stuff", serviceOf({ correct: (item: any) => item, evaluateStop: (event: any) => evaluateStop(event, event.start) }));
      application.service("$recipe", serviceOf({ correct: (recipe: any) => recipe }));
      application.service("$locales", serviceOf({ unit: (code: string) => UNITS[code], meal: (id: string) => ({ id, label: id === "dinner" ? "Dinner" : id }) }));
      application.service("$contactDialog", serviceOf({ show: vi.fn() }));
      registerAssistantAsk(application);
      registerAssistantConditions(application);
    },
  });
  test.device.hybrid = true;
  return { ...test, speech, asked, lists, uninstall: () => shell.uninstall() };
}

export const OPTIONS = { language: "en-US", maxLength: 500, suggestions: ["Dentist on Tuesday", "Milk and eggs"] };

export function popupButton(label: string): HTMLElement {
  const popup = Array.from(document.querySelectorAll("dv-popup:not(.hidding)")).at(-1)!;
  const button = Array.from(popup.querySelectorAll(".popup-buttons button")).find((candidate) => candidate.textContent === label) as HTMLElement | undefined;
  if (!button) throw new Error("No button " + label);
  return button;
}

export const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
