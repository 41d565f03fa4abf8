export { onActivateKey, pressable } from "./onActivateKey";
