import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { temporaryFolderForRun } from "../temporaryFolders.ts";

const projectDir = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the client once for every browser test; at the end, the tests' temporary folders are checked and removed. */
export default function setup(): () => void {
  const vite = fileURLToPath(new URL("../../node_modules/vite/bin/vite.js", import.meta.url));
  // The production build, as `npm start` makes it: the test runner's NODE_ENV would make it another.
  const result = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: projectDir, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } });
  if (result.status !== 0) throw new Error("vite build failed");
  return temporaryFolderForRun("browser");
}
