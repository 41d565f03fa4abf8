import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ApiService } from "dv-toolkit/api";
import { XhrService } from "dv-toolkit/xhr";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import { installStandInBarcodeScanner, installStandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import type { RunningServer } from "../../../server/startServer.ts";
import { registerFamily, startTestApi } from "../../../server/testing";
import { registerList, type ListService } from "../../objects/list";
import { registerRecipe, type RecipeService } from "../../objects/recipe";
import { registerStuff, type StuffService } from "../../objects/stuff";
import { StandInSession, recordsApplication, settle, storedList, type RecordsApplication } from "../../objects/testing";
import { registerProduct } from "../product";
import { registerResource } from "./index";
import { REVEAL_DELAY } from "./ResourceService";

// The lookups against the stand-in server, importing into the real record services.

const SHARED = [
  { type: "List", data: { uuid: "0d9c1f7e-5d3c-4a77-9d1f-5a1e2b3c4d5e", oid: 9001, owner: "someone-else", title: "Pique-nique", type: "checkItem", audience: [{ type: "family", id: 999 }] } },
  { type: "Stuff", data: { uuid: "6a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", oid: 9002, owner: "someone-else", type: "checkItem", description: "Couverture", list: "theirs" } },
  { type: "Stuff", data: { uuid: "7b2c3d4e-5f6a-4b7c-9d8e-0f1a2b3c4d5e", oid: 9003, owner: "someone-else", type: "checkItem", description: "Thermos", list: "theirs" } },
  { type: "Recipe", data: { uuid: "8c3d4e5f-6a7b-4c8d-ae9f-1a2b3c4d5e6f", oid: 9004, owner: "someone-else", title: "Taboulé", ingredients: [] } },
];

let dataDir: string;
let server: RunningServer;
let token: string;
let uninstallXhr: () => void;
let app: RecordsApplication & { $list: ListService; $stuff: StuffService; $recipe: RecipeService };
let reveals: [string, { uuid: string }][];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "velmora-resources-"));
  mkdirSync(join(dataDir, "resources"));
  writeFileSync(join(dataDir, "resources", "picnic.json"), JSON.stringify({ payload: SHARED }));
  server = await startTestApi({ dataDir });
  token = (await registerFamily(server)).founder.token!;
  uninstallXhr = installNodeXmlHttpRequest();
});

afterAll(async () => {
  uninstallXhr();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  reveals = [];
  app = (await recordsApplication({
    sql: new SqliteSqlPlugin(),
    without: ["$session"],
    register(application) {
      application.service("$session", class extends StandInSession {
        active = () => true;
        token = () => token;
      });
      application.service("$xhr", XhrService);
      application.service("$api", ApiService);
      application.$api.configure({ apiUrl: server.apiUrl });
      application.service("$locator", class { reveal = (type: string, record: { uuid: string }) => void reveals.push([type, record]); });
      registerStuff(application);
      registerList(application);
      registerRecipe(application);
      registerProduct(application);
      registerResource(application);
    },
  })) as typeof app;
  app.$i18n.configure({ language: "en_us" });
  app.$session.create();
  await settle();
});
afterEach(() => vi.restoreAllMocks());

async function importPicnic(): Promise<void> {
  app.$resource.processUrl("velmora://resource/picnic");
  await vi.waitFor(() => expect(app.$toaster.toasts.length).toBeGreaterThan(0), { timeout: 3000, interval: REVEAL_DELAY });
  await settle();
}

describe("a shared resource from the stand-in server", () => {
  test("becomes this family's own lists, items and recipes, sent with the next exchange", async () => {
    await importPicnic();
    const [list] = app.$list.entities;
    expect(list).toMatchObject({ title: "Pique-nique", owner: "member-me", audience: [] });
    expect(list!.uuid).not.toBe(SHARED[0]!.data.uuid);
    expect(list).not.toHaveProperty("oid");
    expect(app.$stuff.entities.map((item) => [item.description, item.list, item.owner, item.oid])).toEqual([
      ["Couverture", list!.uuid, "member-me", undefined],
      ["Thermos", list!.uuid, "member-me", undefined],
    ]);
    expect(app.$recipe.entities.map((recipe) => [recipe.title, recipe.oid])).toEqual([["Taboulé", undefined]]);
    expect(reveals).toEqual([["stuff::checkItem", app.$stuff.entities[1]]]);
    expect(app.$toaster.toasts).toEqual([{ message: "The 'Pique-nique' list has been imported.", type: "info" }]);
    const queued = [...app.$transport.preBuffer, ...app.$transport.buffer].map((entry) => entry.type + " " + entry.data.uuid);
    const imported = [...app.$list.entities, ...app.$stuff.entities, ...app.$recipe.entities];
    expect(queued).toEqual(expect.arrayContaining(SHARED.map((entry, at) => entry.type + " " + imported[at]!.uuid)));
  });

  test("imported twice, it never gives two records one uuid nor touches the first import", async () => {
    await importPicnic();
    const first = structuredClone([...app.$list.entities, ...app.$stuff.entities, ...app.$recipe.entities]);
    app.$toaster.toasts.length = 0;
    await importPicnic();
    const all = [...app.$list.entities, ...app.$stuff.entities, ...app.$recipe.entities];
    expect(all).toHaveLength(8);
    expect(new Set(all.map((record) => record.uuid)).size).toBe(8);
    expect(structuredClone([app.$list.entities[0], ...app.$stuff.entities.slice(0, 2), app.$recipe.entities[0]])).toEqual(first);
    const secondList = app.$list.entities[1]!;
    expect(app.$stuff.entities.slice(2).map((item) => item.list)).toEqual([secondList.uuid, secondList.uuid]);
    for (const key of ["lists", "stuffs", "recipes"]) {
      const uuids = (await storedList(app, key)).map((record) => record.uuid);
      expect(new Set(uuids).size).toBe(uuids.length);
    }
  });

  test("an unknown resource answers NOT_FOUND: the info toast, nothing stored", async () => {
    app.$resource.processResource("nothing-here");
    await vi.waitFor(() => expect(app.$toaster.toasts).toEqual([{ message: "Sorry, but it looks like this resource is not found", type: "info" }]));
    expect([app.$list.entities, app.$stuff.entities, app.$recipe.entities]).toEqual([[], [], []]);
  });
});

test("a product scanned while the server has no product lookup ends in the error toast, the callback not called", async () => {
  const shell = installStandInShell();
  try {
    installStandInBarcodeScanner(shell).willRead("EAN_13", "3017620422003");
    const calls: unknown[] = [];
    app.$product.scan((...args: unknown[]) => calls.push(args));
    await vi.waitFor(() => expect(app.$toaster.toasts).toHaveLength(1));
    expect(app.$toaster.toasts[0]).toEqual({ message: expect.stringMatching(/^Sorry, but an error has occurred : .*503/), type: "error" });
    expect(calls).toEqual([]);
  } finally {
    shell.uninstall();
  }
});
