export { default as en_us } from "./en_us";
export { default as fr_fr } from "./fr_fr";
export { default as altura_en_us } from "./altura/en_us";
export { default as altura_fr_fr } from "./altura/fr_fr";
export { withDeploymentSettings } from "./withDeploymentSettings";
export type { TextTableSettings } from "./withDeploymentSettings";
export { fixedTexts } from "./fixedTexts";
