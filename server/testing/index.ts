// Helpers for tests that talk to the server over real sockets.
export { newLoopbackAddress, TestClient } from "./TestClient.ts";
export type { Answer } from "./TestClient.ts";
export { addMember, mailedCode, registerFamily, startTestApi, uniqueMail } from "./testServer.ts";
