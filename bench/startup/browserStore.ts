import type { BrowserContext } from "playwright-core";

/** The browser store's database and table, as the application names them. */
export const DB = "velmora-terminal";
export const TABLE = "KeyValueStore";

/** Writes the household into the browser store's database, from a page of the same origin. */
export async function seed(browser: BrowserContext, origin: string, entries: Record<string, string>): Promise<void> {
  const page = await browser.newPage();
  await page.route(origin + "/seed.html", (route) => route.fulfill({ body: "<!doctype html><title>seed</title>", contentType: "text/html" }));
  await page.goto(origin + "/seed.html");
  await page.evaluate(
    async ({ db, table, entries }) => {
      const open = indexedDB.open(db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(table);
      const database: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = database.transaction(table, "readwrite");
      for (const [key, text] of Object.entries(entries)) tx.objectStore(table).put(text, key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      database.close();
    },
    { db: DB, table: TABLE, entries },
  );
  await page.close();
}

/** What the browser store holds for a signed-in member: the session, the family, then the household's keys. */
export function storedEntries(
  founder: { token?: unknown; family?: Record<string, any> },
  member: Record<string, unknown>,
  keys: Record<string, unknown>,
): Record<string, string> {
  const family = founder.family!;
  const entries: Record<string, string> = {
    storeVersion: "4",
    token: JSON.stringify(founder.token),
    session: JSON.stringify({ permissions: [], member, family }),
    family: JSON.stringify(family.oid),
    families: JSON.stringify([family]),
  };
  for (const [key, value] of Object.entries(keys)) entries[key] = JSON.stringify(value);
  return entries;
}
