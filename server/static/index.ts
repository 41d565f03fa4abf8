export { staticFiles, cacheControlOf } from "./staticFiles.ts";
