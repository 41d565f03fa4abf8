import type { AddressInfo } from "node:net";
import type { Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { Api } from "./http/Api.ts";
import { createHttpServer } from "./http/createHttpServer.ts";
import { requestLimits } from "./http/RequestLimits.ts";
import { SignInLimiter } from "./http/SignInLimiter.ts";
import type { ServerFaults } from "./http/faults.ts";
import type { ServerContext } from "./http/ServerContext.ts";
import { JobRunner } from "./jobs/index.ts";
import { Mailer } from "./mail/index.ts";
import { MemberPresence } from "./presence/MemberPresence.ts";
import { PushHub } from "./push/index.ts";
import { RecordWriter } from "./records/index.ts";
import { ROUTE_MODULES, type RouteModule } from "./routes.ts";
import { defaultSettings, type ServerSettings } from "./settings.ts";
import { staticFiles } from "./static/index.ts";
import { openDatabase, SqliteStorage, type Storage } from "./store/index.ts";

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Folder of the SQLite file and the mail outbox, or ":memory:". */
  dataDir: string;
  host?: string;
  /** The built client; dist/ of the project by default. */
  staticDir?: string;
  settings?: Partial<ServerSettings>;
  /** Misbehaviour for tests; the test keeps the object and changes it while the server runs. */
  faults?: ServerFaults;
  /** Where the JSON log lines go; none: no log. */
  logStream?: Writable;
  logLevel?: string;
  /** Route modules beside the server's own. */
  routes?: RouteModule[];
  /** The server's clock, for tests of what expires. */
  now?: () => Date;
  /** The zone the server reads dates in (the assistant's); the machine's own by default. */
  timeZone?: string;
}

export interface RunningServer {
  /** "http://127.0.0.1:port". */
  url: string;
  /** The API's base address, as the client's `apiUrl`. */
  apiUrl: string;
  readonly database: Database.Database;
  readonly storage: Storage;
  readonly mailer: Mailer;
  readonly faults: ServerFaults;
  /** A family's feature grants; null gives it the default grants again. */
  setGrants(family: number, grants: string[] | null): void;
  /** Writes records as the server itself (a notice, say), in one transaction, and pushes them to the devices concerned. */
  write<T>(fn: (writer: RecordWriter) => T): T;
  /** Stops and starts again on the same port and data, as a crash and a restart would. */
  restart(): Promise<void>;
  /** Resolves once a restart under way (a fault's) is over. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

interface Instance {
  app: FastifyInstance;
  database: Database.Database;
  storage: Storage;
  context: ServerContext;
  maintenance: NodeJS.Timeout;
}

const DIST = fileURLToPath(new URL("../dist/", import.meta.url));
const HOUR = 60 * 60 * 1000;
const API_PREFIX = "/api";

/** Deleted families past their grace time and long-idle sessions go. */
function maintain(context: ServerContext): void {
  const now = context.now().getTime();
  const { storage, settings } = context;
  for (const family of storage.familiesDeletedBefore(new Date(now - settings.familyPurgeHours * HOUR).toISOString())) storage.purgeFamily(family);
  storage.deleteIdleSessions(new Date(now - settings.tokenIdleDays * 24 * HOUR).toISOString());
}

/** The stand-in Velmora server: the built client, the API under /api and its push socket, on one port. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const host = options.host ?? "127.0.0.1";
  const faults = options.faults ?? {};
  const mailer = new Mailer(settings.mailFrom, settings.smtpUrl, options.dataDir);
  const presence = new MemberPresence();
  // An in-memory database lives as long as the server object, across restarts.
  const memory = options.dataDir === ":memory:" ? openDatabase(":memory:") : undefined;
  let current: Instance;
  let port = options.port;
  let restarting: Promise<void> | undefined;

  const build = async (): Promise<Instance> => {
    const database = memory ?? openDatabase(options.dataDir);
    const storage = new SqliteStorage(database);
    let app: FastifyInstance | undefined;
    try {
      app = await createHttpServer({
        bodyLimit: settings.bodyLimit,
        apiPrefix: API_PREFIX,
        logStream: options.logStream,
        logLevel: options.logLevel,
        policy: { mapsKey: settings.mapsKey, deepLinkSdkUrl: settings.deepLinkSdkUrl },
      });
      const context: ServerContext = {
        settings,
        storage,
        mailer,
        push: new PushHub(storage, settings),
        jobs: new JobRunner(storage, now),
        signIns: new SignInLimiter(app, {
          perAddress: settings.signInFailureLimit,
          perIp: settings.signInFailuresPerIp,
          windowMs: settings.signInFailureWindowMs,
        }),
        limits: requestLimits(app, settings),
        apiPrefix: API_PREFIX,
        dataDir: options.dataDir,
        log: app.log,
        now,
        presence,
        timeZone,
      };
      context.jobs.endInterrupted();
      maintain(context);
      const api = new Api(app, context, faults, () => void running.restart());
      for (const module of [...ROUTE_MODULES, ...(options.routes ?? [])]) module(api);
      await staticFiles(app, options.staticDir ?? DIST);
      app.addHook("onClose", async () => {
        context.push.close();
        context.jobs.close();
      });
      await app.listen({ port, host });
      port = (app.server.address() as AddressInfo).port;
      const maintenance = setInterval(() => maintain(context), HOUR);
      maintenance.unref();
      return { app, database, storage, context, maintenance };
    } catch (error) {
      await app?.close().catch(() => {});
      if (!memory) database.close();
      throw error;
    }
  };

  const stop = async (instance: Instance) => {
    clearInterval(instance.maintenance);
    await instance.app.close();
    if (!memory) instance.database.close();
  };

  try {
    current = await build();
  } catch (error) {
    memory?.close();
    throw error;
  }
  const address = current.app.server.address() as AddressInfo;
  const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;

  const running: RunningServer = {
    url,
    apiUrl: url + API_PREFIX,
    get database() {
      return current.database;
    },
    get storage() {
      return current.storage;
    },
    mailer,
    faults,
    setGrants: (family, grants) => current.storage.setGrants(family, grants),
    write: (fn) => {
      const writer = new RecordWriter(current.storage, { member: null, session: null }, now().toISOString());
      const result = current.storage.transaction(() => fn(writer));
      current.context.push.changed(writer.touched, null);
      return result;
    },
    restart: () =>
      (restarting ??= (async () => {
        await stop(current);
        current = await build();
      })().finally(() => (restarting = undefined))),
    ready: async () => {
      await restarting;
    },
    close: async () => {
      await restarting?.catch(() => {});
      await stop(current);
      memory?.close();
      mailer.close();
    },
  };
  return running;
}
