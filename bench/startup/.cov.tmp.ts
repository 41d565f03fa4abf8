// temporary: JS coverage of the first view (not committed)
import { readFileSync, writeFileSync } from "node:fs";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { seed, storedEntries } from "./browserStore.ts";
import { household } from "./records.ts";

const server = await startServer({ port: 0, dataDir: ":memory:", staticDir: process.env.DIST } as any);
const browser = await launchBrowser();
const { founder } = await registerFamily(server, "fr_fr");
const member = { ...founder.member!, uuid: founder.member!.uuid as string, defaults: { ...founder.member!.defaults, language: "fr_fr" } };
const family = founder.family!;
const { keys } = household(member, family as { oid: number }, [member]);
const context = await browser.newContext({ locale: "fr-FR", serviceWorkers: "block" });
await seed(context, server.url, storedEntries(founder, member, process.env.EMPTY ? { stuffs: [], lists: [], meals: [], members: [member] } : keys));
const page = await context.newPage();
await page.addInitScript("window.__name = (target) => target");
await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
await page.goto(server.url + "/");
await page.waitForFunction(() => (window as any).app?.isReady?.() && document.querySelector(".dv-router-view .dv-view, dv-router-view .dv-view")?.firstElementChild, undefined, { timeout: 60000 });
await page.waitForTimeout(Number(process.env.WAIT ?? 0));
const cov = await page.coverage.stopJSCoverage();
writeFileSync("/tmp/perf41b/cov.json", JSON.stringify(cov.map((c) => ({ url: c.url, functions: c.functions }))));
console.log(cov.map((c) => c.url).join("\n"));
await browser.close();
await server.close();
