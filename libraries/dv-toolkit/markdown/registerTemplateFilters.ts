import { h } from "dv-react";
import { dvEmojiMarkup, dvEmojiesFilter, dvPlainFilter } from "dv-emojies";
import type { Application } from "../bootstrap";
import { dvTrustFilter, makeDvMarkdownFilter } from "./markdownFilters";

/** The templates' Markdown and emoji filters, and the dvEmoji element (a shortname in its "code" attribute). */
export function registerTemplateFilters(application: Application = app): void {
  application.filter("dvMarkdown", () => makeDvMarkdownFilter(application.$markdown));
  application.filter("dvTrust", () => dvTrustFilter);
  application.filter("dvEmojies", () => dvEmojiesFilter);
  application.filter("dvPlain", () => dvPlainFilter);
  application.directive("dvEmoji", () => ({
    restrict: "E",
    scope: { code: "@code" },
    template: (_ctrl: unknown, scope: { code?: unknown }) =>
      h("span", { class: "dv-emoji", dangerouslySetInnerHTML: { __html: dvEmojiMarkup(scope.code).html } }),
  }));
}
