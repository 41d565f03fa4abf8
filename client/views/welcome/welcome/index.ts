import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { WelcomeView } from "./WelcomeView";

/** The welcome choice; it has no address and is entered by name only. */
export function registerWelcome(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("welcome", {
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ reactComponent: (await import("./WelcomeView")).WelcomeView })),
    });
  });
}
