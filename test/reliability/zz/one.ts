import { runSeed } from "../runSeed.ts";
const seed = Number(process.argv[2] ?? 1);
const t0 = performance.now();
const r = await runSeed(seed, { trace: process.env.TRACE ? (l) => console.log(l) : undefined });
console.log(JSON.stringify(r, null, 1).slice(0, 4000));
console.log("ms", performance.now() - t0);
