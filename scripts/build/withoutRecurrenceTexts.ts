// Vite plug-in: the recurrence library's English texts of rules (`RRule.fromText`, `toText`), which the
// application never calls, stay out of the build; a call would throw.
import type { Plugin } from "vite";

const TEXTS = "\0velmora-recurrence-texts";

export function withoutRecurrenceTexts(): Plugin {
  return {
    name: "velmora-without-recurrence-texts",
    enforce: "pre",
    resolveId(source, importer) {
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
