export { Api } from "./Api.ts";
export type { ApiRequest, Auth, RouteDefinition } from "./Api.ts";
export { ApiError, badRequest, forbidden, noToken, notFound, sessionOver, unavailable } from "./ApiError.ts";
export type { FaultRequest, FaultRule, ServerFaults } from "./faults.ts";
export { languageOf, memberLanguage } from "./language.ts";
export type { Language } from "./language.ts";
export type { ServerContext } from "./ServerContext.ts";
export { isoNow } from "./ServerContext.ts";
export type { ActiveSession } from "./sessions.ts";
