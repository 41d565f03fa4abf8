import { describe, expect, it } from "vitest";
import { canChange, canSee, type Viewer } from "./rights.ts";

const FAMILY = 7;
const viewer = (role: string, uuid = "me"): Viewer => ({ uuid, family: FAMILY, role, primo: false });
const family = [{ type: "family", id: String(FAMILY) }];
const stuff = (data: Record<string, unknown>) => ({ type: "Stuff", family: FAMILY, data: { owner: "them", audience: family, ...data } });

describe("who may see a record", () => {
  it.each([
    ["the family record, by everyone of the family", { type: "Family", family: FAMILY, data: {} }, viewer("extern"), true],
    ["a member record, by everyone of the family", { type: "Member", family: FAMILY, data: { owner: "x", audience: [] } }, viewer("child"), true],
    ["a record of another family, by no one", { type: "Member", family: FAMILY + 1, data: {} }, viewer("parent"), false],
    ["a notice, by its owner", { type: "Notification", family: FAMILY, data: { owner: "me" } }, viewer("child"), true],
    ["a notice, by no one else", { type: "Notification", family: FAMILY, data: { owner: "them" } }, viewer("parent"), false],
    ["a list shared with the family", { type: "List", family: FAMILY, data: { owner: "them", audience: family } }, viewer("child"), true],
    ["a list shared with the family, by an extern", { type: "List", family: FAMILY, data: { owner: "them", audience: family } }, viewer("extern"), false],
    ["a list for externs too", { type: "List", family: FAMILY, data: { owner: "them", audience: family, visibleByExterns: true } }, viewer("extern"), true],
    ["a list shared with one member", { type: "List", family: FAMILY, data: { owner: "them", audience: [{ type: "member", id: "me" }] } }, viewer("child"), true],
    ["a list shared with nobody, by its owner", { type: "List", family: FAMILY, data: { owner: "me", audience: [] } }, viewer("child"), true],
    ["a list shared with nobody, by another", { type: "List", family: FAMILY, data: { owner: "them", audience: [] } }, viewer("parent"), false],
    ["a Stuff readable by parents, by a child", stuff({ permissions: { read: ["parent"] } }), viewer("child"), false],
    ["a Stuff readable by parents, by its child owner", stuff({ owner: "me", permissions: { read: ["parent"] } }), viewer("child"), true],
    ["a Stuff readable by everyone", stuff({ permissions: { read: ["*"] } }), viewer("grandParent"), true],
    ["a Stuff without permissions", stuff({}), viewer("child"), true],
  ])("%s: %s", (_case, record, who, expected) => {
    expect(canSee(record, who)).toBe(expected);
  });
});

describe("who may change or delete a Stuff", () => {
  const locked = stuff({ permissions: { read: ["*"], edit: ["parent"], delete: ["parent", "grandParent"] } });
  it.each([
    [viewer("parent"), false, true],
    [viewer("child"), false, false],
    [viewer("grandParent"), false, false],
    [viewer("grandParent"), true, true],
    [viewer("child"), true, false],
  ])("%j, deletion %s: %s", (who, deletion, expected) => {
    expect(canChange(locked, who, deletion)).toBe(expected);
  });
});
