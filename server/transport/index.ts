export { transportRoutes } from "./transportRoutes.ts";
export { exchange } from "./exchange.ts";
export type { TransportBatch, TransportReply, ExchangeRequest } from "./exchange.ts";
