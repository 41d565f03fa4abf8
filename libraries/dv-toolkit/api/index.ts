import type { Application } from "../bootstrap/Application";
import { ApiService } from "./ApiService";

export { ApiService } from "./ApiService";
export { ApiJob, JOB_POLL_DELAY } from "./ApiJob";
export { HttpMethod } from "./HttpMethod";
export type { ApiCallback, ApiOptions, ApiRouterEntry, ApiSettings, ApiListener, ApiJobState } from "./ApiTypes";

export function registerApi(app: Application): void {
  if (!app.services.has("$api")) app.service("$api", ApiService);
}

// Loaded by the program's registration callback, once `app` is published.
