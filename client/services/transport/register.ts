import type { Application } from "dv-toolkit/bootstrap";
import { TransportService, type ExchangesCode } from "./TransportService";

/**
 * Registers `$transport`, set up after the device whose foreground and network events it follows. The
 * code of its exchanges loads when it first starts, unless it is handed over.
 */
export function registerTransport(application: Pick<Application, "service"> = app, exchanges?: ExchangesCode): void {
  const Transport = exchanges
    ? class extends TransportService {
        constructor() {
          super(exchanges);
        }
      }
    : TransportService;
  application.service("$transport", Transport, { depends: ["$device"] });
}
