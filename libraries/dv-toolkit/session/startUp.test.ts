// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { installStandInShell, ShellEvent } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { registerPermission } from "../access";
import { registerApi } from "../api";
import { Application } from "../bootstrap";
import { registerDevice } from "../device";
import { registerErrorManager } from "../errors";
import { registerFs } from "../fs";
import { registerIndexer } from "../indexer";
import { registerStore } from "../store";
import { loadShellCode } from "../store/shellCode";
import { registerXhr } from "../xhr";
import { registerSession } from ".";

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).velmoraShell;
});

/** The framework's services registered in the order of the toolkit, then a core that configures them. */
async function bootstrap(): Promise<{ app: Application; setUp: string[]; foreground: number }> {
  const setUp: string[] = [];
  let foreground = 0;
  const app = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [] });
  class CoreService {
    async setup() {
      setUp.push("$core");
      app.$errorManager.configure({ apiUrl: "http://127.0.0.1:9/api" });
      app.$session.configure({ apiUrl: "http://127.0.0.1:9/api", dataKeys: ["permissions", "member", "family"] });
      app.$api.configure({ apiUrl: "http://127.0.0.1:9/api" });
      app.$store.configure({ storeName: "velmora-terminal", storeVersion: 4, supportAddress: "aide@velmora.example" });
    }
  }
  await app
    .beforeBootstrap(async () => {
      await loadShellCode();
      registerPermission(app);
      registerDevice(app);
      registerErrorManager(app);
      registerSession(app);
      registerStore(app);
      registerXhr(app);
      registerApi(app);
      registerFs(app);
      registerIndexer(app);
      app.service("$core", CoreService, { depends: ["$errorManager"] });
      for (const name of ["$device", "$errorManager", "$store"]) {
        const registration = app.services.get(name)!;
        const original = registration.clazz.prototype.setup;
        vi.spyOn(registration.clazz.prototype, "setup").mockImplementation(function (this: unknown) {
          setUp.push(name);
          return original.call(this);
        });
      }
      app.$device.addListener({ deviceForeground: () => foreground++ });
    })
    .bootstrap();
  return { app, setUp, foreground };
}

describe("start-up of the framework's services", () => {
  test("in the browser: device first, then the error manager, the core and the local store; no session", async () => {
    localStorage.clear();
    const { app, setUp } = await bootstrap();
    expect(setUp).toEqual(["$device", "$errorManager", "$core", "$store"]);
    expect(app.$store.constructor.name).toBe("StoreService");
    expect(localStorage.getItem("velmora-terminal::storeVersion")).toBe("4");
    expect(app.isReady()).toBe(true);
    expect(app.$session.active()).toBe(false);
    expect(app.$device.isBackground()).toBe(false);
  });

  test("under the shell: the SQLite store after the file system, the session restored from the device", async () => {
    const sql = new SqliteSqlPlugin();
    const shell = installStandInShell({ sql });
    const db = sql.raw("velmora-terminal");
    db.exec("CREATE TABLE KeyValueStore (key TEXT PRIMARY KEY, value TEXT)");
    const insert = db.prepare("INSERT INTO KeyValueStore VALUES (?, ?)");
    insert.run("storeVersion", "4");
    insert.run("token", '"T1"');
    insert.run("session", JSON.stringify({ permissions: ["MEALS"], member: { uuid: "m1" }, family: { oid: 1 } }));
    const started = bootstrap();
    shell.fire(ShellEvent.ready);
    const { app, setUp, foreground } = await started;
    expect(setUp).toEqual(["$device", "$errorManager", "$core", "$store"]);
    expect(app.$store.constructor.name).toBe("SQLiteService");
    expect(app.$session.active()).toBe(true);
    expect(app.$permission.access("MEALS")).toBe(true);
    expect(foreground).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shell.splashVisible).toBe(false);
    shell.uninstall();
    sql.close();
  });
});
