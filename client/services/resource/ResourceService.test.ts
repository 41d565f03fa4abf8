import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { installStandInBarcodeScanner, installStandInShell } from "platform/shell";
import { ME, settle, startLookupWorld, type LookupWorld } from "../product/lookups.testkit";
import { registerResource } from "./index";
import * as code from "./ResourceService";
import { REVEAL_DELAY, type ResourceService } from "./ResourceService";
import { resourceIdOf } from "./resourceAddress";

const SENDER = { oid: 812, owner: "their-member", audience: [{ type: "family", id: 77 }], modified: new Date("2026-11-02T10:00:00.000Z").toISOString() };

const list = (uuid: string, title: string) => ({ type: "List", data: { ...SENDER, uuid, title, type: "checkItem" } });
const item = (uuid: string, description: string, extra: Record<string, unknown> = {}) => ({
  type: "Stuff",
  data: { ...SENDER, uuid, description, type: "checkItem", list: "their-list", ...extra },
});
const PNG = "iVBORw0KGgo=";
const recipe = (uuid: string, title: string) => ({ type: "Recipe", data: { ...SENDER, uuid, title, trashed: "2026-11-01T00:00:00.000Z" } });

const RESOURCES: Record<string, unknown[]> = {
  twoLists: [list("list-a", "List A"), item("item-1", "Milk"), list("list-b", "List B"), item("item-2", "Eggs")],
  recipes: [recipe("recipe-1", "Tarte"), recipe("recipe-2", "Soupe"), { type: "Meal", data: { uuid: "meal-1" } }],
  itemFirst: [item("item-0", "Bread", { list: "list-c" }), item("item-00", "Salt", { list: "elsewhere" }), list("list-c", "List C"), item("item-3", "Jam")],
  broken: [list("list-z", "Z"), "not an entry", { type: "Stuff" }, { type: "Stuff", data: null }],
  pictures: [
    { type: "List", data: { ...list("list-p", "Photo").data, picture: "their-picture", attachments: [{ uuid: "their-picture", mimeType: "image/png", data: PNG }] } },
    { type: "List", data: { ...list("list-n", "Named").data, picture: "kept-there", attachments: [{ uuid: "kept-there", mimeType: "image/png" }] } },
    { type: "Stuff", data: { ...item("item-s", "Stock", { type: "stockItem", shoppingList: "list-p" }).data } },
  ],
};

let world: LookupWorld & { close(): Promise<void> };
let resource: ResourceService;

beforeAll(async () => {
  const routes: Record<string, { status?: number; body: unknown }> = {
    "resource/gone": { body: { message: "NOT_FOUND" } },
    "resource/down": { status: 500, body: { error: "boom" } },
    "resource/empty": { body: { resource: {} } },
    "family": { body: { leaked: true } },
  };
  for (const [id, payload] of Object.entries(RESOURCES)) routes["resource/" + id] = { body: { resource: { payload } } };
  world = await startLookupWorld(routes);
});
afterAll(() => world.close());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world.reset();
  registerResource(world.app, code);
  resource = world.app.$resource;
});
afterEach(() => vi.restoreAllMocks());

/** Imports, and once the reply has been handled (something stored, shown or reported), waits past the reveal. */
async function importing(id: string): Promise<void> {
  resource.processResource(id);
  const outcomes = () => world.toasts.length + world.reported.length + world.list.stored.length + world.stuff.stored.length + world.recipe.stored.length;
  const before = outcomes();
  await vi.waitFor(() => expect(outcomes()).toBeGreaterThan(before), { timeout: 3000 });
  await settle(REVEAL_DELAY + 50);
}

const requested = () => world.server.requests.map((request) => request.url);

describe("importing a resource", () => {
  test("List A, item 1, List B, item 2: each item in the list before it, item 2 revealed, List B named", async () => {
    resource.processResource("twoLists");
    await vi.waitFor(() => expect(world.stuff.entities).toHaveLength(2));
    expect(world.reveals).toEqual([]); // not before 200 ms
    await settle(REVEAL_DELAY + 50);
    const [a, b] = world.list.entities;
    const [one, two] = world.stuff.entities;
    expect([a!.title, b!.title, one!.description, two!.description]).toEqual(["List A", "List B", "Milk", "Eggs"]);
    expect([one!.list, two!.list]).toEqual([a!.uuid, b!.uuid]);
    expect(world.reveals).toEqual([["stuff::checkItem", two]]);
    expect(world.toasts).toEqual([["The 'List B' list has been imported.", "info"]]);
    expect(requested()).toEqual(["/api/resource/twoLists"]);
  });

  test("the sender's server id, history, owner and audience are dropped, and every record has a uuid of its own", async () => {
    await importing("twoLists");
    for (const record of [...world.list.entities, ...world.stuff.entities]) {
      expect(record).not.toHaveProperty("oid");
      expect(record.owner).toBe(ME);
      expect(record.audience).toEqual([]);
      expect(record.modified.getTime()).toBeGreaterThan(Date.parse(SENDER.modified));
    }
    // The first family to import the resource holds those uuids on the server.
    const uuids = [...world.list.entities, ...world.stuff.entities].map((record) => record.uuid);
    expect(uuids.filter((uuid) => ["list-a", "list-b", "item-1", "item-2"].includes(uuid))).toEqual([]);
    expect(new Set(uuids).size).toBe(4);
  });

  test("pictures carried come under new uuids, the record's picture with them; pictures only named are left out", async () => {
    await importing("pictures");
    const [withPicture, namedOnly] = world.list.entities;
    expect(withPicture!.attachments).toEqual([{ uuid: withPicture!.picture, mimeType: "image/png", data: PNG }]);
    expect(withPicture!.picture).not.toBe("their-picture");
    expect([namedOnly!.attachments, namedOnly!.picture]).toEqual([[], undefined]);
    expect(world.stuff.entities.map((item) => [item.list, item.shoppingList])).toEqual([[namedOnly!.uuid, withPicture!.uuid]]);
  });

  test("recipes only: imported without a toast or a reveal, other types skipped, trash marks dropped", async () => {
    await importing("recipes");
    expect(world.recipe.entities.map((record) => [record.title, record.trashed, record.oid])).toEqual([
      ["Tarte", undefined, undefined],
      ["Soupe", undefined, undefined],
    ]);
    expect([world.list.entities, world.stuff.entities, world.reveals, world.toasts]).toEqual([[], [], [], []]);
  });

  test("the same resource twice: fresh uuids the second time, the items following their new lists, nothing overwritten", async () => {
    await importing("twoLists");
    const first = [...world.list.entities, ...world.stuff.entities].map((record) => ({ ...record }));
    world.toasts.length = 0;
    await importing("twoLists");
    const lists = world.list.entities;
    const items = world.stuff.entities;
    expect([lists.length, items.length]).toEqual([4, 4]);
    const uuids = [...lists, ...items].map((record) => record.uuid);
    expect(new Set(uuids).size).toBe(8);
    expect([...lists.slice(0, 2), ...items.slice(0, 2)]).toEqual(first);
    expect([items[2]!.list, items[3]!.list]).toEqual([lists[2]!.uuid, lists[3]!.uuid]);
    expect(world.toasts).toEqual([["The 'List B' list has been imported.", "info"]]);
  });

  test("items before any list keep their own list, following it when the payload renames it", async () => {
    world.list.entities.push({ uuid: "list-c", title: "Ours", trashed: new Date() }); // hidden from lookups, still ours
    await importing("itemFirst");
    const [bread, salt, jam] = world.stuff.entities;
    const [listC] = world.list.entities.slice(1);
    expect(listC!.uuid).not.toBe("list-c");
    expect([bread!.list, salt!.list, jam!.list]).toEqual([listC!.uuid, "elsewhere", listC!.uuid]);
    expect(world.list.entities[0]).toEqual({ uuid: "list-c", title: "Ours", trashed: expect.any(Date) });
  });

  test("entries that are not records are skipped", async () => {
    await importing("broken");
    expect([world.list.entities.map((record) => record.title), world.stuff.entities, world.toasts]).toEqual([["Z"], [], []]);
  });

  test.each([
    ["not found", "gone", "Sorry, but it looks like this resource is not found"],
    ["the request fails", "down", "Sorry, but it seems that this resource is not available at this time. Please try again later."],
    ["the reply has no payload", "empty", "Sorry, but it seems that this resource is not available at this time. Please try again later."],
  ])("%s: an info toast, nothing stored", async (_name, id, text) => {
    await importing(id);
    expect(world.toasts).toEqual([[text, "info"]]);
    expect([world.list.stored, world.stuff.stored, world.recipe.stored, world.reveals]).toEqual([[], [], [], []]);
  });

  test("a failure while making the records stores nothing", async () => {
    world.stuff.create = () => {
      throw new Error("corrupt item");
    };
    await importing("twoLists");
    expect([world.list.stored, world.stuff.stored]).toEqual([[], []]);
    expect(world.reported).toEqual([new Error("corrupt item")]);
    expect(world.toasts).toEqual([["Sorry, but it seems that this resource is not available at this time. Please try again later.", "info"]]);
  });
});

describe("addresses", () => {
  test.each([
    ["the application's scheme", "velmora://resource/twoLists", "twoLists"],
    ["the scheme with a deeper path", "velmora://resource/shared/twoLists", "twoLists"],
    ["the scheme with another host", "velmora://list/twoLists", undefined],
    ["another scheme, host resource", "https://resource/twoLists", undefined],
    ["the exact web host", "https://velmora.app/api/get-resource/twoLists", "twoLists"],
    ["the web host in capitals, with a query", "HTTPS://VELMORA.APP/api/get-resource/twoLists?from=mail", "twoLists"],
    ["a subdomain", "https://www.velmora.app/api/get-resource/twoLists", "twoLists"],
    ["a look-alike host", "https://notvelmora.app/api/get-resource/twoLists", undefined],
    ["the name inside another host", "https://velmora.app.evil.example/api/get-resource/twoLists", undefined],
    ["the name as user information", "https://velmora.app@evil.example/api/get-resource/twoLists", undefined],
    ["another directory", "https://velmora.app/api/resource/twoLists", undefined],
    ["a directory below", "https://velmora.app/api/get-resource/x/twoLists", undefined],
    ["a path-traversal id", "https://velmora.app/api/get-resource/..%2Ffamily", undefined],
    ["a dotted id", "velmora://resource/..", undefined],
    ["an id with a space", "velmora://resource/two%20lists", undefined],
    ["an id of 65 characters", "velmora://resource/" + "a".repeat(65), undefined],
    ["an id of 64 characters", "velmora://resource/" + "a".repeat(64), "a".repeat(64)],
    ["no id", "velmora://resource/", undefined],
  ])("%s: %s", (_name, address, id) => {
    expect(resourceIdOf(address, ["velmora.app"])).toBe(id);
  });

  test("processUrl asks the server only for a resource address, the id encoded into the path", async () => {
    resource.processUrl("https://notvelmora.app/api/get-resource/twoLists");
    resource.processUrl("https://velmora.app/api/get-resource/..%2Ffamily");
    resource.processResource("../family");
    await settle();
    expect(requested()).toEqual([]);
    resource.processUrl("https://www.velmora.app/api/get-resource/recipes");
    await vi.waitFor(() => expect(world.recipe.entities).toHaveLength(2));
    expect(requested()).toEqual(["/api/resource/recipes"]);
  });
});

describe("scanning a QR code", () => {
  let shell: ReturnType<typeof installStandInShell>;
  beforeEach(() => (shell = installStandInShell()));
  afterEach(() => shell.uninstall());

  test("can scan only with the shell's scanner", () => {
    expect(resource.canScan()).toBe(false);
    installStandInBarcodeScanner(shell);
    expect(resource.canScan()).toBe(true);
  });

  test.each([
    ["a QR code of a resource imports it", (s: ReturnType<typeof installStandInBarcodeScanner>) => s.willRead("QR_CODE", "velmora://resource/recipes"), [], 2],
    ["another symbology is refused", (s: ReturnType<typeof installStandInBarcodeScanner>) => s.willRead("EAN_13", "3017620422003"), [["This is not a QR code", "error"]], 0],
    ["a cancelled scan does nothing", (s: ReturnType<typeof installStandInBarcodeScanner>) => s.willCancel(), [], 0],
    ["a scanner failure", (s: ReturnType<typeof installStandInBarcodeScanner>) => s.willFail("busy"), [["Sorry, but an error has occurred : busy", "error"]], 0],
  ])("%s", async (_name, read, toasts, recipes) => {
    read(installStandInBarcodeScanner(shell));
    resource.scan();
    if (recipes) await vi.waitFor(() => expect(world.recipe.entities).toHaveLength(recipes));
    else await settle();
    expect(world.toasts).toEqual(toasts);
    expect(world.recipe.entities).toHaveLength(recipes);
  });
});
