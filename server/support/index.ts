export { supportRoutes } from "./supportRoutes.ts";
