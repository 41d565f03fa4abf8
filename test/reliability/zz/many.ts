import { runSeed } from "../runSeed.ts";
const from = Number(process.argv[2] ?? 1), count = Number(process.argv[3] ?? 10);
const t0 = performance.now();
let bad = 0;
for (let s = from; s < from + count; s++) {
  const r = await runSeed(s);
  if (r.problems.length) { bad++; console.log(s, JSON.stringify(r).slice(0, 1500)); }
}
console.log("bad", bad, "of", count, "ms/run", (performance.now() - t0) / count);
