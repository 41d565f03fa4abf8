export { PushHub } from "./PushHub.ts";
export { pushRoutes } from "./pushRoutes.ts";
