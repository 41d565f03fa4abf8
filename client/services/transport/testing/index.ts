export { MemoryStore } from "./MemoryStore";
export { ScriptedApi, type ScriptedPost } from "./ScriptedApi";
export { transportTestApp, type TransportTestApp } from "./transportTestApp";
