import type { Application } from "../bootstrap/Application";
import { XhrService } from "./XhrService";

export { XhrService } from "./XhrService";
export { StatusError } from "./StatusError";
export { frameworkHttp, useFrameworkHttp } from "./frameworkHttp";
export type { FrameworkHttp } from "./frameworkHttp";
export type { XhrRequest, XhrProgress, XhrCallback, XhrListener } from "./XhrRequest";

export function registerXhr(app: Application): void {
  if (!app.services.has("$xhr")) app.service("$xhr", XhrService);
}

// Loaded by the program's registration callback, once `app` is published.
