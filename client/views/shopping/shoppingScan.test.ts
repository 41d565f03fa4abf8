// @vitest-environment happy-dom
import { get } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installStandInBarcodeScanner, installStandInShell, type StandInBarcodeScannerPlugin } from "platform/shell";
import { registerProduct } from "../../services/product";
import { sendJson, startLoopbackServer, type LoopbackServer } from "dv-toolkit/xhr/testing/loopbackServer";
import type { Stuff } from "../../objects/stuff";
import { topPopup } from "../overview/overview.testkit";
import { SCAN_REVEAL_DELAY } from "./ShoppingController";
import { shoppingView, type ShoppingHarness } from "./shopping.fixtures";

const IMAGE = "5f0b6c2e-9a51-4c1e-b1f4-2d2a7e3c9d10";
const product = (code: string, fields: object = {}) => ({ body: { product: { code, name: "Confiture", brand: "Maison", ...fields } } });
const ROUTES: Record<string, { status?: number; body: unknown }> = {
  "product/2000000000008": product("2000000000008", { image: IMAGE }),
  "product/2000000000015": product("2000000000015", { name: "Biscuits" }),
  "product/2000000000022": { status: 404, body: { error: "Unknown product" } },
  "product/2000000000039": { status: 503, body: { error: "The product lookup is not available" } },
  "product/2000000000046": product("2000000000046"),
  "product/2000000000053": product("2000000000053", { image: "../family" }),
};

/** The request layer over real HTTP to the product service's stand-in: only 200 succeeds. */
class LoopbackApi {
  static origin = "";
  get(path: string, callback: (error: unknown, reply?: unknown) => void): void {
    const request = get(LoopbackApi.origin + "/api/" + path, (response) => {
      let text = "";
      response.on("data", (chunk) => (text += chunk));
      response.on("end", () => (response.statusCode === 200 ? callback(null, JSON.parse(text)) : callback(Object.assign(new Error("XHR error " + response.statusCode), { status: response.statusCode }))));
    });
    request.on("error", (error) => callback(Object.assign(error, { status: 0 })));
  }
}

let upstream: LoopbackServer;
let h: ShoppingHarness;
let scanner: StandInBarcodeScannerPlugin;
let shell: ReturnType<typeof installStandInShell>;

beforeAll(async () => {
  upstream = await startLoopbackServer((request, response) => {
    const route = ROUTES[request.url.replace(/^\/api\//, "")];
    if (!route) return sendJson(response, { error: "Not found" }, 404);
    sendJson(response, route.body, route.status ?? 200);
  });
});
afterAll(() => upstream.close());

afterEach(() => {
  h?.unmount();
  h?.dispose();
  shell?.uninstall();
  vi.useRealTimers();
});

/** Real time for the network, fake time for the view. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(1);
  }
}

async function scanning(items: Partial<Stuff>[] = []) {
  shell = installStandInShell();
  scanner = installStandInBarcodeScanner(shell);
  LoopbackApi.origin = upstream.origin;
  h = await shoppingView({
    register: (app) => {
      registerProduct(app);
      app.service("$api", LoopbackApi);
    },
  });
  const list = h.list();
  for (const item of items) h.item({ list: list.uuid, ...item });
  await h.rebuild();
  h.view.doOpenList(h.view.lists.find((shown) => shown.uuid === list.uuid)!);
  await h.rebuild();
  upstream.requests.length = 0;
  return list;
}

async function scan(format: string, code: string): Promise<void> {
  scanner.willRead(format, code);
  h.view.scanProduct();
  await until(() => upstream.requests.length > 0 || h.app.$toaster.toasts.length > 0);
  await until(() => false);
  await h.rebuild();
}

describe("scanning a product", () => {
  it("is offered under the shell with its scanner only", async () => {
    await scanning();
    const labels = () => {
      const actions: { label: string }[] = [];
      h.view.headerGetPageActions(actions as never);
      return actions.map((action) => action.label);
    };
    expect(labels()[0]).toBe("Scan a product");
    delete shell.plugins.barcodeScanner;
    expect(labels()).not.toContain("Scan a product");
  });

  it("adds a new product with its name, brand and picture, and shows it", async () => {
    const list = await scanning();
    await scan("EAN_13", "2000000000008");
    const [item] = h.app.$stuff.grabByList(list.uuid!);
    expect(item).toMatchObject({ description: "Confiture", productBrand: "Maison", productCode: "2000000000008", picture: IMAGE, attachments: [{ uuid: IMAGE, mimeType: "image/jpeg" }] });
    await vi.advanceTimersByTimeAsync(SCAN_REVEAL_DELAY);
    expect(h.app.$highlighter.flashed).toEqual([item!.uuid]);
    expect(h.root.querySelector(`[id="${item!.uuid}"] img`)?.getAttribute("src")).toBe("http://server.test/api/attachment/Stuff/" + IMAGE);
  });

  it.each([
    ["without image", "2000000000046"],
    ["with an image that is no identifier", "2000000000053"],
  ])("adds a product %s without picture or attachment", async (_case, code) => {
    const list = await scanning();
    await scan("EAN_13", code);
    const [item] = h.app.$stuff.grabByList(list.uuid!);
    expect(item?.description).toBe("Confiture");
    expect([item?.picture, item?.attachments]).toEqual([undefined, undefined]);
  });

  it("brings a done item of the product back, flashed, without a dialog; opens an undone one", async () => {
    const list = await scanning([{ description: "Biscuits", productCode: "2000000000015", done: new Date() }]);
    const [known] = h.app.$stuff.grabByList(list.uuid!);
    await scan("EAN_13", "2000000000015");
    expect(known!.done).toBe(false);
    expect(h.app.$highlighter.flashed).toEqual([known!.uuid]);
    expect(h.app.$popup.stack).toHaveLength(0);
    expect(h.app.$stuff.grabByList(list.uuid!)).toHaveLength(1);
    await scan("EAN_13", "2000000000015");
    await h.dialog();
    expect(topPopup().element.classList.contains("shopping-item-edit-popup")).toBe(true);
    expect((topPopup().element.querySelector("input[name=description]") as HTMLInputElement).value).toBe("Biscuits");
  });

  it.each([
    ["a wrong check digit", "EAN_13", "2000000000009", "I do not recognize this bar code", false],
    ["a UPC-A code", "UPC_A", "036000291452", "I do not recognize this bar code", false],
    ["an unknown product", "EAN_13", "2000000000022", "Sorry, but an error has occurred : XHR error 404", true],
    ["a lookup out of order", "EAN_13", "2000000000039", "Sorry, but an error has occurred : XHR error 503", true],
  ])("shows an error for %s and adds nothing", async (_case, format, code, toast, asked) => {
    const list = await scanning();
    await scan(format, code);
    expect(h.app.$toaster.toasts.map((shown) => [shown.message, shown.type])).toEqual([[toast, "error"]]);
    expect(upstream.requests.map((request) => request.url)).toEqual(asked ? ["/api/product/" + code] : []);
    expect(h.app.$stuff.grabByList(list.uuid!)).toEqual([]);
  });

  it("shows an error offline and adds nothing", async () => {
    const list = await scanning();
    LoopbackApi.origin = "http://127.0.0.1:9";
    await scan("EAN_13", "2000000000008");
    await until(() => h.app.$toaster.toasts.length > 0);
    expect(h.app.$toaster.toasts.map((shown) => shown.type)).toEqual(["error"]);
    expect(h.app.$stuff.grabByList(list.uuid!)).toEqual([]);
  });
});
