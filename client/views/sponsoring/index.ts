import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { lazyView } from "platform/router";

export type { SponsoringView } from "./SponsoringView";

/** The router state "sponsoringView"; its code and the QR code encoder load when first opened. */
export function registerSponsoringView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("sponsoringView", {
      url: "/sponsoring",
      ...lazyView(async () => {
        // The cards draw their QR codes as they show: the encoder comes with the view's code.
        const [{ SponsoringView }] = await Promise.all([import("./SponsoringView"), app.$qrcode.load()]);
        return { controller: ReactViewAdapter, reactComponent: SponsoringView };
      }),
    });
  });
}
