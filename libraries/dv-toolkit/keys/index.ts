export { iconButton, onActivateKey, pressable } from "./onActivateKey";
