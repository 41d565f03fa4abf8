import type { Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { LostPasswordViewController } from "./LostPasswordViewController";

export function registerLostPassword(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("lost-password", {
      url: "/lost-password",
      controllerAs: "$ctrl",
      ...lazyView(async () => {
        const [{ LostPasswordViewController }, { lostPasswordTemplate }] = await Promise.all([
          import("./LostPasswordViewController"),
          import("./lostPasswordTemplate"),
        ]);
        return { controller: LostPasswordViewController, template: lostPasswordTemplate };
      }),
    });
  });
}
