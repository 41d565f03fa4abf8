import { accountRoutes } from "./accounts/index.ts";
import { assistantRoutes } from "./assistant/index.ts";
import { attachmentRoutes } from "./attachments/index.ts";
import type { Api } from "./http/Api.ts";
import { jobRoutes } from "./jobs/index.ts";
import { lookupRoutes } from "./lookups/index.ts";
import { presenceRoutes } from "./presence/index.ts";
import { pushRoutes } from "./push/index.ts";
import { reportRoutes } from "./reports/index.ts";
import { supportRoutes } from "./support/index.ts";
import { surveyRoutes } from "./surveys/index.ts";
import { transportRoutes } from "./transport/index.ts";

/** A module of routes of one area; it declares them on the API with `api.route`. */
export type RouteModule = (api: Api) => void;

/** Every area of the API, each its own module. */
export const ROUTE_MODULES: RouteModule[] = [
  accountRoutes,
  transportRoutes,
  pushRoutes,
  jobRoutes,
  attachmentRoutes,
  lookupRoutes,
  reportRoutes,
  assistantRoutes,
  surveyRoutes,
  supportRoutes,
  presenceRoutes,
];
