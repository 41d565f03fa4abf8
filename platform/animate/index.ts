export { animate } from "./animate";
export type { AnimationHandle, AnimationOptions, AnimationProperties, AnimationValue } from "./animate";
