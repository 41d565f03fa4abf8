import type { Application } from "dv-toolkit/bootstrap";
import { ResourceService } from "./ResourceService";

export { ResourceService, REVEAL_DELAY } from "./ResourceService";
export { prepareImport } from "./ResourceImport";
export type { ResourceEntry, ImportServices, ImportingService, ImportedRecords } from "./ResourceImport";
export { isResourceId, resourceIdOf, RESOURCE_SCHEME, RESOURCE_HOST, RESOURCE_WEB_DIRECTORY } from "./resourceAddress";

/** `$resource` takes no part in the set-up: it is made at its first use. */
export function registerResource(application: Application = app): void {
  application.service("$resource", ResourceService);
}
