import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { lazyView } from "platform/router";

export type { SponsoringView } from "./SponsoringView";

/** The router state "sponsoringView"; its code loads when first opened. */
export function registerSponsoringView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("sponsoringView", {
      url: "/sponsoring",
      ...lazyView(async () => {
        const { SponsoringView } = await import("./SponsoringView");
        return { controller: ReactViewAdapter, reactComponent: SponsoringView };
      }),
    });
  });
}
