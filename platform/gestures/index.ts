export { GestureRecognizer } from "./GestureRecognizer";
export { GESTURE_NAMES } from "./GestureTypes";
export type {
  GestureData,
  GestureDirection,
  GestureEvent,
  GestureHandler,
  GestureName,
  GestureOptions,
  GestureTouch,
} from "./GestureTypes";
