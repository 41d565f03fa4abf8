import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testApplication } from "dv-toolkit/errors/testing";
import { lazyDialog, type DialogCallback } from "./lazyDialog";

let application: ReturnType<typeof testApplication>;

beforeEach(() => {
  application = testApplication();
});
afterEach(() => vi.restoreAllMocks());

class Editor {
  static made = 0;
  constructor() {
    Editor.made++;
  }
  show(options: { title: string }, callback?: DialogCallback<string>) {
    callback?.(undefined, options.title);
    return { popup: options.title };
  }
}

describe("lazyDialog", () => {
  it("loads the dialog once, at its first show, and resolves to what the dialog's show gives", async () => {
    Editor.made = 0;
    const load = vi.fn(async () => Editor);
    const LazyEditor = lazyDialog(load);
    const dialog = new LazyEditor();
    expect(load).not.toHaveBeenCalled();
    const heard: unknown[] = [];
    expect(await dialog.show({ title: "a" }, (_error, result) => heard.push(result))).toEqual({ popup: "a" });
    expect(await dialog.show({ title: "b" })).toEqual({ popup: "b" });
    expect(heard).toEqual(["a"]);
    expect([load.mock.calls.length, Editor.made]).toEqual([1, 1]);
  });

  it("reports code that fails to load and loads it again at the next show; reports a dialog that fails", async () => {
    const missing = new Error("chunk missing");
    const load = vi.fn<() => Promise<typeof Editor>>().mockRejectedValueOnce(missing).mockResolvedValue(Editor);
    const dialog = new (lazyDialog(load))();
    expect(await dialog.show({ title: "a" })).toBeUndefined();
    expect(application.reported).toEqual([missing]);
    expect(await dialog.show({ title: "b" })).toEqual({ popup: "b" });
    const broken = new Error("no popup");
    vi.spyOn(Editor.prototype, "show").mockImplementation(() => {
      throw broken;
    });
    expect(await dialog.show({ title: "c" })).toBeUndefined();
    expect(application.reported).toEqual([missing, broken]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
