export { MarkDownService, MarkdownService, type MarkDownServiceOptions } from "./MarkDownService.ts";
export { loadRichText } from "./richText.ts";
export { makeDvMarkdownFilter, dvTrustFilter } from "./markdownFilters.ts";
export { stopLinkTaps } from "./stopLinkTaps.ts";
export { TrustedMarkup, isTrustedMarkup } from "platform/screen/TrustedMarkup.ts";
export { registerMarkdownService } from "./registration.ts";
export { registerTemplateFilters } from "./registerTemplateFilters.ts";
