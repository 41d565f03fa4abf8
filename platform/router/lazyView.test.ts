import { describe, expect, test, vi } from "vitest";
import { ScreenRouter } from "./ScreenRouter";
import { lazyView } from "./lazyView";

class TrashController {}
const template = () => null;

function router() {
  const screen = new ScreenRouter({ location: "memory" });
  screen.router.urlService.listen(false);
  return screen;
}

describe("views loaded when first entered", () => {
  test("the state takes the loaded view's fields before it is entered, and loads them once", async () => {
    const screen = router();
    const load = vi.fn(async () => ({ controller: TrashController, controllerAs: "$ctrl", template }));
    screen.register({ name: "trashView", url: "/trash", managedTypes: ["stuff::trashedItem"], ...lazyView(load) });
    const entered: unknown[] = [];
    screen.onSuccess((to) => entered.push(to.controller));
    expect(screen.get("trashView")).toMatchObject({ url: "/trash", managedTypes: ["stuff::trashedItem"] });

    await screen.go("trashView");
    expect(screen.current).toMatchObject({ name: "trashView", controller: TrashController, controllerAs: "$ctrl", template });
    expect(entered).toEqual([TrashController]);
    await screen.go("trashView", {}, { reload: true });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a load that fails fails the change, and the next entry tries again", async () => {
    const screen = router();
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk refused")).mockResolvedValue({ template });
    screen.register({ name: "intro", url: "/intro", ...lazyView(load) });
    await expect(screen.go("intro")).rejects.toBeTruthy();
    expect(screen.current.name).toBe("");
    await screen.go("intro");
    expect(screen.current).toMatchObject({ name: "intro", template });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
