import { afterEach, expect, it, vi } from "vitest";
import * as errors from "../errors/reportError";
import { serviceOnDemand } from "./serviceOnDemand";

class Dialog {
  static made = 0;
  shown: string[] = [];
  constructor() {
    Dialog.made++;
  }
  show(text: string): void {
    this.shown.push(text);
  }
}

afterEach(() => {
  Dialog.made = 0;
  vi.restoreAllMocks();
});

it("loads at the first call, runs the calls made meanwhile in order, then calls straight through; loaded() is the service", async () => {
  const load = vi.fn(async () => ({ Dialog }));
  const Service = serviceOnDemand(load, "Dialog", ["show"]);
  const service = new Service();
  expect(load).not.toHaveBeenCalled();
  service.show("a");
  service.show("b");
  const real = await service.loaded();
  expect(real.shown).toEqual(["a", "b"]);
  service.show("c");
  expect(real.shown).toEqual(["a", "b", "c"]);
  expect([load.mock.calls.length, Dialog.made]).toEqual([1, 1]);
});

it("reports a failed load, drops its calls and loads again at the next call", async () => {
  const report = vi.spyOn(errors, "reportError").mockImplementation(() => undefined);
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ Dialog });
  const service = new (serviceOnDemand(load as () => Promise<{ Dialog: typeof Dialog }>, "Dialog", ["show"]))();
  service.show("lost");
  await expect(service.loaded()).rejects.toThrow("offline");
  expect(report).toHaveBeenCalledTimes(1);
  service.show("kept");
  expect((await service.loaded()).shown).toEqual(["kept"]);
});
