import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterEach, expect, onTestFailed } from "vitest";
import { startServer, type RunningServer, type ServerOptions } from "../../server/startServer.ts";
import { findChromium } from "./findChromium.ts";

const RESULTS_DIR = "test-results";

export interface LaunchOptions {
  /** Further Chromium switches (a fake camera, say). */
  args?: string[];
  /** Keep the platform's scroll bars, which playwright hides by default. */
  showScrollbars?: boolean;
}

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("Chromium not found: put it on PATH or set CHROMIUM_PATH");
  return path;
}

// What the server's content security policy blocked on any page of the file's browsers: every
// screen must work under it, so each test ends with none.
const policyViolations: string[] = [];
afterEach(() => {
  const found = policyViolations.splice(0);
  expect(found, "blocked by the content security policy").toEqual([]);
});

/** What the policy blocked so far in this test, taken away: for a test that provokes it. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

const watchedPages = new WeakSet<Page>();

function watchPolicy(page: Page): void {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(page.url() + ": " + message.text());
  });
}

/** Every page the browser opens is watched for what the policy blocks. */
function watchedBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  const watched = (context: BrowserContext) => {
    context.on("page", watchPolicy);
    return context;
  };
  // The built application registers a service worker, which would serve later pages from its cache
  // (past `page.route`): a test that wants it asks with `serviceWorkers: "allow"`.
  browser.newContext = async (options?: BrowserContextOptions) => watched(await newContext({ serviceWorkers: "block", ...options }));
  browser.newPage = async (options?: BrowserContextOptions) => {
    const page = await newPage({ serviceWorkers: "block", ...options });
    watchPolicy(page);
    return page;
  };
  return browser;
}

/** Headless Chromium of the machine; never a downloaded one. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(options.args ?? []),
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
    ignoreDefaultArgs: options.showScrollbars ? ["--hide-scrollbars"] : undefined,
  });
  return watchedBrowser(browser);
}

/** The stand-in server on a free loopback port, serving the build made by the global set-up; passwords hash fast. */
export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, dataDir: ":memory:", ...options, settings: { scryptCost: 1024, ...options.settings } });
}

/** Call inside a test: a failure leaves a screenshot of the page in test-results/. */
export function screenshotOnFailure(page: Page, name: string): void {
  onTestFailed(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: join(RESULTS_DIR, name.replace(/[^a-z0-9-]+/gi, "_") + ".png"), fullPage: true }).catch(() => {});
  });
}

/**
 * After a reload: the application ready, the session restored and the start's own routing to the
 * member's home done, so that a view asked for next is not replaced by the home view.
 */
export function sessionRestored(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const app = (window as any).app;
    return app?.isReady?.() === true && app.$session.active() && app.$ngRouter.currentState?.name === app.$core.getHomeState();
  });
}

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Bundles a TypeScript (or TSX) entry of the project for a page: one script, the project's aliases. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(projectRoot, entry)],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    tsconfig: join(projectRoot, "tsconfig.json"),
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text;
}

/**
 * Serves a page and its bundled script at an address of their own, so that the page has a real
 * origin and a real address bar (hash routing, local storage).
 */
export async function servePage(page: Page, origin: string, html: string, script: string): Promise<void> {
  await page.route(origin + "/**", (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === "/app.js") return route.fulfill({ body: script, contentType: "text/javascript" });
    return route.fulfill({ body: html, contentType: "text/html" });
  });
}
