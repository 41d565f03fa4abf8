export * from "./bootstrap/index";
export * from "./i18n/index";
export * from "./qrcode/index";
export { registerToolkit } from "./registerToolkit";
