// Writes the holiday files of client/services/locales/holidays from the rules and calendars here,
// then prints the last year each calendar covers so a missing school year shows before families meet it.
// Run: npx tsx scripts/holidays/generate.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { coverageReport } from "./coverage.ts";
import { holidayFileSources, holidayModule } from "./holidayFiles.ts";

const target = fileURLToPath(new URL("../../client/services/locales/holidays/", import.meta.url));
const sources = holidayFileSources();

for (const source of sources) {
  writeFileSync(`${target}${source.name}.ts`, holidayModule(source));
  console.log(`${source.name}: ${source.base.length} + ${source.later.length} rows`);
}

const now = new Date();
console.log("\nLast year covered:");
for (const line of coverageReport(sources, { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() })) console.log(line);
