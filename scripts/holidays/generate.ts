// Writes the holiday files of client/services/locales/holidays from the rules and calendars here.
// Run: npx tsx scripts/holidays/generate.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { holidayFileSources, holidayModule } from "./holidayFiles.ts";

const target = fileURLToPath(new URL("../../client/services/locales/holidays/", import.meta.url));

for (const source of holidayFileSources()) {
  writeFileSync(`${target}${source.name}.ts`, holidayModule(source));
  console.log(`${source.name}: ${source.base.length} + ${source.later.length} rows`);
}
