export { loadMapsScript } from "./loadMapsScript";
