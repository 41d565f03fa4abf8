export { monkeyPatch } from "./core/monkeyPatch";
export { DateGranularity } from "./core/DateGranularity";
