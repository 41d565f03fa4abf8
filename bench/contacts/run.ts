// Contacts benchmark, two parts in one run:
//   1. Applying an address-book import (Node, the device store on SQLite through the stand-in shell):
//      2,000 candidates onto 2,000 household contacts, every row kept, half of them matching by phone
//      and replacing theirs, from the matching to the saved and reindexed book, against the floor of JSON.stringify of
//      the resulting book plus one store write (the book as the import reads it, and as the service saves it);
//      then 4,000 onto 4,000 against 2,000 onto 2,000.
//   2. The contact board (headless Chromium, the built client against the stand-in server): one of 1,000
//      contacts changed, from the reindex to the board drawn again, against a 16 ms frame.
//   npx vite build && node --expose-gc --import tsx bench/contacts/run.ts [repetitions]
//   BENCH_IMPORT_ONLY=1 / BENCH_BOARD_ONLY=1: one part alone; BENCH_DEBUG=1: the page's console
//   BENCH_PROFILE=file.cpuprofile: CPU profiles of the timed imports of 2,000 (file-1.cpuprofile, ...) and of
//   the last redraw of each board change (file-board-phone.cpuprofile, file-board-name.cpuprofile)
import { writeFileSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { chromium } from "playwright-core";
import { SqliteSqlPlugin } from "../../platform/shell/node/SqliteSqlPlugin.ts";
import { installStandInShell } from "../../platform/shell/index.ts";
import { testApplication } from "../../libraries/dv-toolkit/errors/testing.ts";
import { IndexerService } from "../../libraries/dv-toolkit/indexer/index.ts";
import { SessionService } from "../../libraries/dv-toolkit/session/index.ts";
import { SQLiteService } from "../../libraries/dv-toolkit/store/SQLiteService.ts";
import { TransportService } from "../../client/services/transport/index.ts";
import { registerContact, type Contact, type ContactService } from "../../client/objects/contact/index.ts";
import { ContactMatcher } from "../../client/dialogs/contactSynchronize/ContactMatcher.ts";
import { importChanges, importChoices } from "../../client/dialogs/contactSynchronize/ImportChoice.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { findChromium } from "../../test/e2e/findChromium.ts";

const REPETITIONS = Number(process.argv[2]) || 9;
const FRAME = 16;
const STORE = "velmora-terminal";
const PROFILE = process.env.BENCH_PROFILE;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** The household's book: n contacts with a phone each, as loaded from the store (no absent field written). */
function book(n: number): Contact[] {
  return Array.from({ length: n }, (_, i) => ({
    uuid: `contact-0000-4000-8000-${String(i).padStart(12, "0")}`,
    oid: i + 1,
    firstName: "Prénom " + i,
    lastName: "Nom " + i,
    phone: String(1_000_000 + i),
    mail: `c${i}@example.org`,
    ...(i % 5 ? {} : { job: "Voisin" }),
    ...(i % 3 ? {} : { details: "Le **mardi**" }),
    // Each made and changed at its own time, as a household's contacts are.
    created: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000),
    modified: new Date(Date.UTC(2026, 5, 1) + i * 60_000),
    owner: "member-me",
    audience: [{ type: "family", id: 42 }],
  }));
}

/** The phone's book as candidates: every other one shares a household phone; the others are new. */
function candidates(n: number): Contact[] {
  return Array.from({ length: n }, (_, i) => ({
    firstName: "Device " + i,
    lastName: "Book",
    phone: i % 2 ? String(2_000_000 + i) : String(1_000_000 + i),
    mail: null,
    details: i % 4 ? null : "Note " + i,
    birthday: null,
    address: null,
    avatar: null,
    job: null,
    mobile: null,
    birthdayISO: null,
    oid: null,
  })) as unknown as Contact[];
}

async function importPart(): Promise<void> {
  // The real store on SQLite and the real transport, which queues what the import sends (no server here).
  const sql = new SqliteSqlPlugin();
  const shell = installStandInShell({ sql });
  const app = testApplication();
  app.service("$store", SQLiteService);
  app.$store.configure({ storeName: STORE, storeVersion: 4 });
  await app.$store.setup();
  app.service("$api", class {
    post(): void {}
  });
  app.service("$indexer", IndexerService);
  app.service("$session", SessionService);
  app.service("$transport", TransportService);
  registerContact(app);
  await app.$contact.setup();
  const contacts = app.$contact as ContactService;
  const connection = await new Promise<any>((resolve, reject) => sql.openDatabase({ name: STORE, location: "default" }, resolve, reject));

  const reindexed = () => new Promise<void>((resolve) => {
    const listener = { contactReindexed: () => (contacts.removeListener(listener), resolve()) };
    contacts.addListener(listener);
  });
  const reset = async (n: number) => {
    contacts.entities = book(n);
    const done = reindexed();
    await contacts.save();
    await done;
    await app.$transport.stop();
  };

  /**
   * As the dialog applies the rows: the matching, the changes, one batch of the service, until reindexed.
   * The candidates are read from the phone's book before (the dialog opens with them).
   */
  const applyImport = async (n: number, read: Contact[]) => {
    const existing = contacts.grabAll();
    const matcher = new ContactMatcher(existing);
    const choices = importChoices(read, matcher);
    // The member keeps every entry: the matched ones replace theirs, the others are added.
    for (const choice of choices) choice.on = true;
    const { dropped, stored } = importChanges(choices, matcher);
    for (const contact of dropped) contact.deleted = true;
    const done = reindexed();
    contacts.storeMultiple([...dropped, ...stored]);
    await done;
    if (contacts.grabAll().length !== n + n / 2) throw new Error("unexpected book size " + contacts.grabAll().length);
  };

  /** The floor: the resulting book written once, as one store write does it. */
  const floor = (n: number) => {
    const after = [...book(n / 2), ...candidates(n)];
    return () =>
      new Promise<void>((resolve, reject) => {
        const text = JSON.stringify(after);
        connection.transaction((tx: any) => tx.executeSql("INSERT OR REPLACE INTO KeyValueStore (key, value) VALUES (?, ?)", ["floor", text]), reject, resolve);
      });
  };

  /**
   * The same floor over the book as the service saves it after the import: every record corrected
   * (uuid, dates, owner, audience) and the replaced contacts kept, marked deleted, until the server has them.
   */
  const savedBookWrite = () =>
    new Promise<void>((resolve, reject) => {
      const text = JSON.stringify(contacts.entities);
      connection.transaction((tx: any) => tx.executeSql("INSERT OR REPLACE INTO KeyValueStore (key, value) VALUES (?, ?)", ["floor", text]), reject, resolve);
    });

  const profiler = PROFILE ? new Session() : undefined;
  if (profiler) {
    profiler.connect();
    await profiler.post("Profiler.enable");
    await profiler.post("Profiler.setSamplingInterval", { interval: 50 });
  }
  const profiles: any[] = [];

  /** One import of n onto n and its two floors, each timed right after a forced collection. */
  const once = async (n: number, profiled: boolean) => {
    await reset(n);
    const read = candidates(n);
    gc();
    const profiling = profiled && profiler;
    if (profiling) await profiler.post("Profiler.start");
    let start = performance.now();
    await applyImport(n, read);
    const imported = performance.now() - start;
    if (profiling) profiles.push((await profiler.post("Profiler.stop")).profile);
    const write = floor(n);
    gc();
    start = performance.now();
    await write();
    const floored = performance.now() - start;
    gc();
    start = performance.now();
    await savedBookWrite();
    const saved = performance.now() - start;
    return { imported, floor: floored, saved };
  };

  // The two sizes alternate, and each import is followed by its floors: a machine slowing down for a
  // while slows both sides of a ratio, so each round's own ratios are taken, and their medians printed
  // beside the ratio of the medians.
  type Round = Awaited<ReturnType<typeof once>>;
  const small: Round[] = [];
  const large: Round[] = [];
  for (let i = 0; i < REPETITIONS + 2; i++) {
    const a = await once(2000, i >= 2);
    const b = await once(4000, false);
    if (i < 2) continue;
    small.push(a);
    large.push(b);
  }
  // One file per timed import: "run.cpuprofile" gives "run-1.cpuprofile", "run-2.cpuprofile"...
  profiles.forEach((profile, index) => writeFileSync(PROFILE!.replace(/(\.cpuprofile)?$/, `-${index + 1}.cpuprofile`), JSON.stringify(profile)));
  const of = (rounds: Round[], key: keyof Round) => median(rounds.map((round) => round[key]));
  const paired = (ratio: (index: number) => number) => median(small.map((_, index) => ratio(index)));
  const x = (value: number) => value.toFixed(2) + "x";
  console.log(
    `import of 2,000 onto 2,000 (1,000 replaced, 1,000 added): ${of(small, "imported").toFixed(1)} ms; JSON.stringify + one store write: ${of(small, "floor").toFixed(1)} ms; ` +
      `ratio ${x(paired((i) => small[i]!.imported / small[i]!.floor))} (goal <= 3x; of the medians ${x(of(small, "imported") / of(small, "floor"))}); ` +
      `against JSON.stringify of the book as saved + one store write (${of(small, "saved").toFixed(1)} ms): ${x(paired((i) => small[i]!.imported / small[i]!.saved))}`,
  );
  console.log(
    `import of 4,000 onto 4,000: ${of(large, "imported").toFixed(1)} ms; floor ${of(large, "floor").toFixed(1)} ms; ratio ${x(paired((i) => large[i]!.imported / large[i]!.floor))}; ` +
      `against the book as saved ${x(paired((i) => large[i]!.imported / large[i]!.saved))}; ` +
      `4,000 against 2,000: ${x(paired((i) => large[i]!.imported / small[i]!.imported))} (goal <= 2.2x; of the medians ${x(of(large, "imported") / of(small, "imported"))})`,
  );
  await app.$transport.stop();
  shell.uninstall();
  sql.close();
}

async function boardPart(): Promise<void> {
  const server = await startServer({ port: 0, dataDir: ":memory:", settings: { scryptCost: 1024 } });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: put it on PATH or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ["--no-sandbox"] : [] });
  try {
    const { mail, password } = await registerFamily(server);
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    if (process.env.BENCH_DEBUG) page.on("console", (message) => console.log("[page]", message.text().slice(0, 300)));
    await page.goto(server.url + "/");
    await page.waitForFunction(() => (window as any).app?.isReady() === true);
    await page.evaluate(
      ({ mail, password }) =>
        new Promise<void>((resolve, reject) => {
          const app = (window as any).app;
          app.$api.family.login({ mail, password, device: {} }, (error: unknown, reply: any) => {
            if (error || !reply?.ok) return reject(error ?? new Error(reply?.message));
            app.$session.start(reply.token, { permissions: reply.permissions, member: reply.member, family: reply.family }).then(resolve, reject);
          });
        }),
      { mail, password },
    );
    await page.waitForFunction(() => (window as any).app.$transport.started());
    await page.evaluate((records) => (window as any).app.$contact.storeMultiple(records), book(1000).map(({ oid: _oid, modified: _modified, ...contact }) => contact));
    await page.evaluate(() => (window as any).app.$ngRouter.go("contactView"));
    await page.waitForFunction(() => document.querySelectorAll(".contacts-view .board-card").length === 1000);

    // One contact's phone changed (its card stays in place), then one renamed (its card takes another
    // place in the order, and every card after it another column).
    const cdp = PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    }
    for (const kind of ["phone", "name"] as const) {
      const redraws: number[] = [];
      const toPaint: number[] = [];
      for (let i = 0; i < REPETITIONS + 2; i++) {
        const profiling = cdp && i === REPETITIONS + 1;
        if (profiling) await cdp.send("Profiler.start");
        const [script, painted] = await page.evaluate(
          async ({ round, kind }) => {
            const app = (window as any).app;
            const contact = app.$contact.grabAll()[(round * 37) % 1000];
            const shownText = kind === "phone" ? (contact.phone = "06 00 00 " + String(round).padStart(2, "0")) : (contact.job = "Changé " + round);
            const start = performance.now();
            app.$contact.reindex();
            // The renderer draws the changed components in the microtask the reindex queued.
            await Promise.resolve();
            const drawn = performance.now();
            const shown = [...document.querySelectorAll(".contacts-view .row-value, .contacts-view .card-name")].some((element) => element.textContent === shownText);
            if (!shown) throw new Error("the changed card was not drawn again");
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
            return [drawn - start, performance.now() - start];
          },
          { round: i, kind },
        );
        if (profiling) writeFileSync(PROFILE!.replace(/(\.cpuprofile)?$/, `-board-${kind}.cpuprofile`), JSON.stringify((await cdp.send("Profiler.stop")).profile));
        if (i >= 2) {
          redraws.push(script);
          toPaint.push(painted);
        }
      }
      const redraw = median(redraws);
      console.log(
        `board of 1,000 contacts, one ${kind === "phone" ? "phone changed" : "contact renamed"}: redraw ${redraw.toFixed(2)} ms = ${(redraw / FRAME).toFixed(2)} frame (goal < 1); to the next paint ${median(toPaint).toFixed(2)} ms = ${(median(toPaint) / FRAME).toFixed(2)} frame`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!process.env.BENCH_BOARD_ONLY) await importPart();
if (!process.env.BENCH_IMPORT_ONLY) await boardPart();
