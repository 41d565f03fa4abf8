// Run before the browser tests: they drive the machine's own Chromium, never a downloaded one.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./findChromium.ts";

const HOW = "install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium";

function canInstall(): boolean {
  return process.getuid?.() === 0 && existsSync("/etc/debian_version") && spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status === 0;
}

function install(): boolean {
  console.log("Chromium not found: installing Debian's chromium package for the browser tests");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update", "-qq"], ["install", "-y", "-qq", "chromium"]]) {
    if (spawnSync("apt-get", args, { stdio: "inherit", env }).status !== 0) return false;
  }
  return true;
}

if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error("CHROMIUM_PATH names no file (" + process.env.CHROMIUM_PATH + "): " + HOW);
  process.exit(1);
}
if (!findChromium() && !(canInstall() && install() && findChromium())) {
  console.error("The browser tests need Chromium: " + HOW);
  process.exit(1);
}
