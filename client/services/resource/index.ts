import type { Application } from "dv-toolkit/bootstrap";
import { serviceOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import { canScanBarcodes } from "../product/scanning";

// The service's code and its helpers are imported from their own modules: the start only registers it.
export type { ResourceService } from "./ResourceService";
export type { ResourceEntry, ImportServices, ImportingService, ImportedRecords } from "./ResourceImport";

/**
 * `$resource` takes no part in the set-up: it is made at its first use, and its code loads at the first
 * scan or address to import (a test hands the module over).
 */
export function registerResource(application: Application = app, code: Code<typeof import("./ResourceService")> = () => import("./ResourceService")): void {
  application.service(
    "$resource",
    class extends serviceOnDemand(code, "ResourceService", ["scan", "processUrl", "processResource"]) {
      canScan(): boolean {
        return canScanBarcodes();
      }
    },
  );
}
