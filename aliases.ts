import { fileURLToPath } from "node:url";

// One table of library names for Vite and Vitest, matching tsconfig's paths.
const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = [
  { find: /^re-ridad$/, replacement: at("./re-ridad/source/index.ts") },
  { find: /^re-ridad\/(.*)$/, replacement: at("./re-ridad/source/") + "$1" },
  { find: /^dv-dom$/, replacement: at("./dv-dom/index.ts") },
  { find: /^dv-react$/, replacement: at("./dv-react/index.ts") },
  { find: /^dv-emojies$/, replacement: at("./dv-emojies/index.ts") },
  { find: /^dv-toolkit$/, replacement: at("./libraries/dv-toolkit/index.ts") },
  { find: /^dv-toolkit\/(.*)$/, replacement: at("./libraries/dv-toolkit/") + "$1" },
  { find: /^platform\/(.*)$/, replacement: at("./platform/") + "$1" },
];
