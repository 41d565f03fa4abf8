import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { IntroView } from "./IntroView";

export function registerIntro(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("intro", {
      url: "/intro",
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ reactComponent: (await import("./IntroView")).IntroView })),
    });
  });
}
