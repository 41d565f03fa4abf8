// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { h, render } from "dv-react";
import { publishStringTable } from "re-ridad/i18n";
import type { StuffPermissions } from "../../objects/stuff";
import { altura_en_us } from "../../services/locales/languages";
import { choose, disposeEditorScreen, editorApplication, textsOf } from "../../dialogs/editorScreen.testkit";
import { PermissionsSelector } from "./index";

let root: HTMLElement;
beforeEach(async () => {
  await editorApplication();
  root = document.createElement("div");
  document.body.appendChild(root);
});
afterEach(disposeEditorScreen);

const rights = (edit: string[]): StuffPermissions => ({ edit, read: ["*"], delete: ["*"] });

describe("rights selector", () => {
  test.each<[string, string[], string, string, string[]]>([
    ["the whole family, then Parent", ["*"], "The whole family", "Parent", ["parent"]],
    ["Child: no ranking", ["*"], "The whole family", "Child", ["child"]],
    ["only the first role is shown and replaced", ["parent", "child"], "Parent", "Nanny", ["nany", "child"]],
  ])("%s", (_name, edit, shown, picked, expected) => {
    const permissions = rights(edit);
    const told: StuffPermissions[] = [];
    render(<PermissionsSelector permissions={permissions} show={["edit"]} onChange={(p) => told.push(p)} />, root);
    expect(textsOf(root, ".permission.edit label")).toEqual(["Who can edit the event?"]);
    expect(textsOf(root, ".permission.edit .label")).toEqual([shown]);
    choose(root, ".permission.edit", picked);
    expect(permissions.edit).toEqual(expected);
    expect(told).toEqual([permissions]);
    expect(permissions.read).toEqual(["*"]);
  });

  test("read alone without `show`, with an empty label; a missing record stands for everybody", () => {
    render(<PermissionsSelector />, root);
    expect(textsOf(root, ".permission label")).toEqual([""]);
    expect(root.querySelector(".permission.read")).not.toBeNull();
    expect(textsOf(root, ".permission .label")).toEqual(["The whole family"]);
  });

  test("the eight roles in order; the Altura tables give the organisation's words", () => {
    publishStringTable(altura_en_us);
    render(<PermissionsSelector permissions={rights(["*"])} show="edit" />, root);
    (root.querySelector(".permission .label") as HTMLElement).click();
    const labels = textsOf(document, "dv-popover .action .text");
    expect(labels).toHaveLength(8);
    expect(labels[6]).toBe(altura_en_us.PARENT);
    expect(labels[7]).toBe(altura_en_us.EDITABLE_BY_THE_WHOLE_FAMILY);
    expect(labels[7]).not.toBe("The whole family");
  });
});
