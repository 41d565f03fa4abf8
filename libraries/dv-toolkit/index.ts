export * from "./bootstrap/index";
export * from "./i18n/index";
export * from "./markdown/index";
export * from "./qrcode/index";
export * from "./router/index";
export { registerToolkit } from "./registerToolkit";
