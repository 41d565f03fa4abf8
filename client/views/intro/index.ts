import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { IntroView } from "./IntroView";

export { IntroView, INTRO_SLIDES } from "./IntroView";

export function registerIntro(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("intro", { url: "/intro", controller: ReactViewAdapter, reactComponent: IntroView });
  });
}
