export { LocatorService } from "./LocatorService";
export { buildLocatorMaps } from "./LocatorMaps";
export type { LocatableState, LocatorMaps } from "./LocatorMaps";
export { LocatorLookups } from "./LocatorLookups";
export { registerLocator } from "./register";
