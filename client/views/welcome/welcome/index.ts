import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { WelcomeView } from "./WelcomeView";

export { WelcomeView } from "./WelcomeView";

/** The welcome choice; it has no address and is entered by name only. */
export function registerWelcome(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("welcome", { controller: ReactViewAdapter, reactComponent: WelcomeView });
  });
}
