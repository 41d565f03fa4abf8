export { MemberPresence } from "./MemberPresence.ts";
export { presenceRoutes, FOREGROUND_WINDOW_MS } from "./presenceRoutes.ts";
