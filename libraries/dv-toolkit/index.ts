export * from "./bootstrap/index";
