export { startServer } from "./startServer.ts";
export type { RunningServer, ServerOptions } from "./startServer.ts";
export type { ServerSettings } from "./settings.ts";
export type { ServerFaults } from "./http/index.ts";
export type { RouteModule } from "./routes.ts";
