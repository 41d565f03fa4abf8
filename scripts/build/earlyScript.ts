// Vite plug-in: a script the start page runs before the application's own. Vite joins every module
// script of a page into one entry; this one is an entry of its own (`rolldownOptions.input`), named in the
// page once the build knows its file.
import type { HtmlTagDescriptor, Plugin } from "vite";

export function earlyScript(entry: string, page = "index.html"): Plugin {
  let base = "/";
  return {
    name: "velmora-early-script",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.filename.endsWith("/" + page) || !context.bundle) return;
        const chunk = Object.values(context.bundle).find((output) => output.type === "chunk" && output.isEntry && output.facadeModuleId === entry);
        if (!chunk || chunk.type !== "chunk") throw new Error("early script not built: " + entry);
        const tags: HtmlTagDescriptor[] = chunk.imports.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head-prepend",
        }));
        tags.push({ tag: "script", attrs: { type: "module", crossorigin: true, src: base + chunk.fileName }, injectTo: "head-prepend" });
        return tags;
      },
    },
  };
}
