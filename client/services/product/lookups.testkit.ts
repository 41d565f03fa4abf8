import { uuid } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { ApiService } from "dv-toolkit/api";
import { I18nService } from "dv-toolkit/i18n";
import { XhrService } from "dv-toolkit/xhr";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import { sendJson, startLoopbackServer, type LoopbackServer } from "dv-toolkit/xhr/testing/loopbackServer";
import { en_us } from "../locales/languages";

export const ME = "member-me";

/**
 * A record service as the record Parts describe it, enough for the lookups: `entities`, `create`
 * (clears `modified`, fills the defaults), `store` (appends a new record, stamps `modified`) and
 * `grabByUuid`.
 */
export class FakeRecordService {
  entities: Record<string, any>[] = [];
  stored: Record<string, any>[] = [];

  constructor(private readonly defaults: Record<string, unknown> = {}) {}

  create(record: Record<string, any>): Record<string, any> {
    delete record.modified;
    record.uuid ??= uuid();
    record.created ??= new Date();
    record.owner ??= ME;
    record.audience ??= [];
    for (const [field, value] of Object.entries(this.defaults)) record[field] ??= value;
    return record;
  }

  store(record: Record<string, any>): Record<string, any> {
    if (!record.modified) this.entities.push(record);
    record.modified = new Date();
    this.stored.push(record);
    return record;
  }

  grabByUuid(id: string): Record<string, any> | undefined {
    return this.entities.find((record) => record.uuid === id && !record.deleted && !record.trashed);
  }
}

export interface LookupWorld {
  app: Application;
  server: LoopbackServer;
  toasts: [string, string][];
  reveals: [string, Record<string, any>][];
  reported: unknown[];
  list: FakeRecordService;
  stuff: FakeRecordService;
  recipe: FakeRecordService;
  /** A fresh application and fresh records, the same server. */
  reset(): void;
}

export type Routes = Record<string, { status?: number; body: unknown }>;

/** A loopback server answering "api/" plus each route, and an application with the real request layer and texts. */
export async function startLookupWorld(routes: Routes): Promise<LookupWorld & { close(): Promise<void> }> {
  const uninstall = installNodeXmlHttpRequest();
  const server = await startLoopbackServer((request, response) => {
    const route = routes[request.url.replace(/^\/api\//, "")];
    if (!route) return sendJson(response, { error: "Not found" }, 404);
    sendJson(response, route.body, route.status ?? 200);
  });
  const world = { server, close: async () => (await server.close(), uninstall()) } as LookupWorld & { close(): Promise<void> };
  world.reset = () => reset(world);
  reset(world);
  return world;
}

function reset(world: LookupWorld): void {
  const application = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [], webHosts: ["velmora.app"] });
  globalThis.app = application;
  world.app = application;
  world.toasts = [];
  world.reveals = [];
  world.reported = [];
  world.server.requests.length = 0;
  world.list = new FakeRecordService({ order: "default", tags: [] });
  world.stuff = new FakeRecordService({ type: "undefinedItem" });
  world.recipe = new FakeRecordService();
  const instance = (value: object) => class { constructor() { return value; } } as any;
  application.service("$xhr", XhrService);
  application.service("$api", ApiService);
  application.$api.configure({ apiUrl: world.server.origin + "/api" });
  const i18n = new I18nService();
  i18n.load("en_us", en_us);
  i18n.configure({ language: "en_us" });
  application.service("$i18n", instance(i18n));
  application.service("$toaster", instance({ pop: (text: string, kind = "info") => world.toasts.push([text, kind]) }));
  application.service("$locator", instance({ reveal: (type: string, record: Record<string, any>) => world.reveals.push([type, record]) }));
  application.service("$errorManager", instance({ trigger: (error: unknown) => world.reported.push(error) }));
  application.service("$list", instance(world.list));
  application.service("$stuff", instance(world.stuff));
  application.service("$recipe", instance(world.recipe));
}

export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
