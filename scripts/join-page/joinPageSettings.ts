import type { Plugin } from "vite";

const PLACEHOLDER = /\{\{(VITE_[A-Z0-9_]+)\}\}/g;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Writes the deployment's settings into the join page's meta elements ("{{VITE_…}}" placeholders),
 * from the same build environment as the application's configuration; an unset one becomes empty.
 */
export function joinPageSettings(page = "join.html"): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: "velmora-join-page-settings",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        if (!context.filename.endsWith(page)) return html;
        return html.replace(PLACEHOLDER, (_placeholder, name: string) => escapeAttribute(String(env[name] ?? "")));
      },
    },
  };
}
