export { text, markdownLiteral } from "./serverTexts.ts";
