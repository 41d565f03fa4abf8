import type { Application } from "dv-toolkit/bootstrap";
import { SponsoringQRCodeViewer } from "./SponsoringQRCodeViewer";

export { SponsoringQRCodeViewer, QRCodePicture } from "./SponsoringQRCodeViewer";
export type { SponsoringQRCodeViewerOptions } from "./SponsoringQRCodeViewer";

export function registerSponsoringQRCodeViewer(application: Pick<Application, "service"> = app): void {
  application.service("$sponsoringQRCodeViewer", SponsoringQRCodeViewer);
}
