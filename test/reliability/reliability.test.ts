import { describe, expect, test } from "vitest";
import { runSeed } from "./runSeed.ts";

// Three devices of one family against the stand-in server, with faults; `npm run reliability`
// runs a thousand seeds, these five keep the harness and the synchronisation honest in every test run.
describe("synchronisation under faults", () => {
  test.each([1, 2, 3, 4, 5])("seed %i: nothing lost, nothing stored twice, every device equal to the server", async (seed) => {
    const result = await runSeed(seed);
    expect(result.problems).toEqual([]);
    expect(result.edits).toBeGreaterThan(5);
    expect(result.faults).toBeGreaterThan(0);
  }, 60_000);
});
