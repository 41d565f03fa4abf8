export { Containable } from "../control/Containable";
export type { ContainableProps } from "../control/Containable";
