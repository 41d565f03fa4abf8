// Vite plug-in: of the recurrence library, the build takes the rule class alone. The application imports
// the package (Node's loader, which the benchmarks use, sees only its CommonJS default), whose index also
// brings the rule sets and the rule-string parser, never used; and the English texts of rules
// (`RRule.fromText`, `toText`), never called either, stay out too: a call would throw.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const TEXTS = "\0velmora-recurrence-texts";

export function leanRecurrence(): Plugin {
  let ruleModule: string | undefined;
  return {
    name: "velmora-lean-recurrence",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "rrule" && importer && !/[\\/]node_modules[\\/]/.test(importer)) {
        ruleModule ??= join(dirname(createRequire(import.meta.url).resolve("rrule/package.json")), "dist", "esm", "rrule.js");
        return ruleModule;
      }
      if (source === "./nlp/index" && importer && /[\\/]rrule[\\/]dist[\\/]esm[\\/]rrule\.js$/.test(importer)) return TEXTS;
      return null;
    },
    load(id) {
      if (id !== TEXTS) return null;
      return [
        'const absent = () => { throw new Error("The texts of recurrence rules are not part of this build"); };',
        "export const fromText = absent, parseText = absent, toText = absent, isFullyConvertible = absent;",
      ].join("\n");
    },
  };
}
