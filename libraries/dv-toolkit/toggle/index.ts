export { Toggle } from "../select/Toggle";
export type { ToggleProps } from "../select/Toggle";
