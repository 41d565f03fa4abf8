import { beforeEach, describe, expect, test } from "vitest";
import { testApplication } from "../errors/testing";
import { PermissionService } from "./PermissionService";
import { SessionService } from "../session/SessionService";
import { isPermissionShown, watchPermission } from "./hasPermission";

let permission: PermissionService;

beforeEach(() => {
  const app = testApplication();
  app.service("$session", SessionService);
  permission = new PermissionService();
});

describe("PermissionService", () => {
  test("access answers grants, and the opposite with a leading '!'", () => {
    const loads: unknown[][] = [];
    permission.addListener({ permissionLoaded: (now, before) => loads.push([{ ...now }, { ...before }]) });
    permission.load(["MEALS", "__proto__"]);
    expect(permission.access("MEALS")).toBe(true);
    expect(permission.access("!MEALS")).toBe(false);
    expect(permission.access("LISTS")).toBe(false);
    expect(permission.access("!LISTS")).toBe(true);
    expect(permission.access("constructor")).toBe(false);
    expect(permission.access("__proto__")).toBe(true);
    permission.load(undefined);
    expect(permission.access("MEALS")).toBe(false);
    expect(loads[1]).toEqual([{}, { MEALS: true, ["__proto__"]: true }]);
  });

  test("it validates data that carries a list of grants, an empty one included", () => {
    expect(permission.sessionKeyValidate({ permissions: [] })).toBe(true);
    expect(permission.sessionKeyValidate({})).toBe(false);
    expect(permission.sessionKeyValidate(undefined)).toBe(false);
  });
});

describe("has-permission evaluation", () => {
  test.each([
    ["[MEALS]", undefined, true],
    ["[LISTS]", undefined, false],
    ["[!LISTS]", undefined, true],
    ["ctrl.feature", "MEALS", true],
    ["ctrl.feature", "LISTS", false],
    ["ctrl.missing", undefined, true],
    ["", undefined, true],
  ])("%s (expression value %s) shown: %s", (attribute, value, shown) => {
    permission.load(["MEALS"]);
    expect(isPermissionShown(attribute, () => value, permission)).toBe(shown);
  });

  test("the watch shows at once, follows later grants and stops when destroyed", () => {
    const shown: boolean[] = [];
    const watch = watchPermission(permission, () => isPermissionShown("[LISTS]", () => undefined, permission), (s) => shown.push(s));
    permission.load(["LISTS"]);
    watch.destroy();
    permission.load([]);
    expect(shown).toEqual([false, true]);
  });
});
