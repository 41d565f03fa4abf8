import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { SponsoringQRCodeViewer, SponsoringQRCodeViewerOptions } from "./SponsoringQRCodeViewer";

/** Registers `$sponsoringQRCodeViewer`; its code loads when it is first shown. */
export function registerSponsoringQRCodeViewer(application: Pick<Application, "service"> = app): void {
  application.service("$sponsoringQRCodeViewer", lazyDialog(() => import("./SponsoringQRCodeViewer").then((m) => m.SponsoringQRCodeViewer)));
}
