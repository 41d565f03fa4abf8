import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { installStandInBarcodeScanner, installStandInShell, type StandInBarcodeScannerPlugin } from "platform/shell";
import { isEan13, registerProduct, type ProductService } from "./index";
import { settle, startLookupWorld, type LookupWorld } from "./lookups.testkit";

const NUTELLA = { code: "3017620422003", brand: "Ferrero", name: "Nutella", image: "b1d0" };

let world: LookupWorld & { close(): Promise<void> };
let shell: ReturnType<typeof installStandInShell>;
let scanner: StandInBarcodeScannerPlugin;
let product: ProductService;

beforeAll(async () => {
  world = await startLookupWorld({
    "product/3017620422003": { body: { product: NUTELLA } },
    "product/4006381333931": { body: { product: { code: "4006381333931", brand: "Stabilo" } } },
    "product/5449000000996": { body: {} },
    "product/7613035974685": { status: 503, body: { error: "Lookup off" } },
  });
});
afterAll(() => world.close());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world.reset();
  shell = installStandInShell();
  scanner = installStandInBarcodeScanner(shell);
  registerProduct(world.app);
  product = world.app.$product;
});
afterEach(() => {
  shell.uninstall();
  vi.restoreAllMocks();
});

/** Scans, and waits for the callback or a toast; a scan that should end in silence gets a short while. */
async function scanWith(read: (scanner: StandInBarcodeScannerPlugin) => void, silent = false): Promise<unknown[]> {
  const calls: unknown[] = [];
  read(scanner);
  product.scan((...args) => calls.push(args));
  if (silent) await settle();
  else await vi.waitFor(() => expect(calls.length + world.toasts.length).toBeGreaterThan(0));
  return calls;
}

const requested = () => world.server.requests.map((request) => request.url);

describe("$product", () => {
  test("can scan only under the shell with its scanner plug-in", () => {
    expect(product.canScan()).toBe(true);
    delete shell.plugins.barcodeScanner;
    expect(product.canScan()).toBe(false);
    shell.uninstall();
    expect(product.canScan()).toBe(false);
  });

  test("a product read by its EAN-13 code reaches the callback", async () => {
    const calls = await scanWith((s) => s.willRead("EAN_13", NUTELLA.code));
    expect(calls).toEqual([[null, NUTELLA]]);
    expect(requested()).toEqual(["/api/product/3017620422003"]);
    expect(world.toasts).toEqual([]);
  });

  test.each([
    ["a UPC-A code", "UPC_A", "036000291452"],
    ["an EAN-8 code", "EAN_8", "96385074"],
    ["a QR code", "QR_CODE", "velmora://resource/abc"],
    ["an EAN-13 with a wrong check digit", "EAN_13", "3017620422004"],
    ["an EAN-13 that is not 13 digits", "EAN_13", "30176204220031"],
  ])("%s is refused without a request", async (_name, format, text) => {
    const calls = await scanWith((s) => s.willRead(format, text));
    expect(calls).toEqual([]);
    expect(requested()).toEqual([]);
    expect(world.toasts).toEqual([["I do not recognize this bar code", "error"]]);
  });

  test("a cancelled scan ends in silence", async () => {
    const calls = await scanWith((s) => s.willCancel(), true);
    expect([calls, requested(), world.toasts]).toEqual([[], [], []]);
  });

  test.each([
    ["the scanner fails", (s: StandInBarcodeScannerPlugin) => s.willFail("Camera access denied"), "Camera access denied"],
    ["the server has no lookup", (s: StandInBarcodeScannerPlugin) => s.willRead("EAN_13", "7613035974685"), "XHR error 503"],
    ["the reply has no product", (s: StandInBarcodeScannerPlugin) => s.willRead("EAN_13", "5449000000996"), "No product for 5449000000996"],
    ["the product has no name", (s: StandInBarcodeScannerPlugin) => s.willRead("EAN_13", "4006381333931"), "No product for 4006381333931"],
  ])("%s: the error toast, no callback", async (_name, read, reason) => {
    const calls = await scanWith(read);
    expect(calls).toEqual([]);
    expect(world.toasts).toHaveLength(1);
    expect(world.toasts[0]![1]).toBe("error");
    expect(world.toasts[0]![0]).toMatch(new RegExp("^Sorry, but an error has occurred : .*" + reason));
  });

  test("in the browser scan does nothing", async () => {
    shell.uninstall();
    const calls = await scanWith(() => undefined, true);
    expect([calls, scanner.requests, world.toasts]).toEqual([[], [], []]);
  });
});

test.each([
  ["3017620422003", true],
  ["4006381333931", true],
  ["0000000000000", true],
  ["4006381333932", false],
  ["400638133393", false],
  ["40063813339a1", false],
  [" 4006381333931", false],
])("isEan13(%j) is %s", (code, valid) => {
  expect(isEan13(code)).toBe(valid);
});
