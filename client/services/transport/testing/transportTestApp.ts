import type { Application } from "dv-toolkit/bootstrap";
import { testApplication } from "dv-toolkit/errors/testing";
import { SessionService } from "dv-toolkit/session";
import * as exchanges from "../TransportExchanges";
import { registerTransport } from "../register";
import type { ExchangesCode, TransportService } from "../TransportService";
import { MemoryStore } from "./MemoryStore";
import { ScriptedApi } from "./ScriptedApi";

export interface TransportTestApp {
  app: Application & { reported: unknown[] };
  store: MemoryStore;
  api: ScriptedApi;
  transport: TransportService;
  /** Opens a session of that member and family, as a sign-in does. */
  signIn(member?: { uuid: string; [field: string]: unknown }, family?: { oid: number; [field: string]: unknown }): Promise<void>;
}

/**
 * An application with the real transport and session over a store in memory and a scripted
 * `$api`; `texts` reopens the store of an earlier application, as after a restart. The code of the
 * exchanges is there from the start unless `code` loads it.
 */
export function transportTestApp(texts?: Map<string, string>, code: ExchangesCode = exchanges): TransportTestApp {
  const app = testApplication();
  const store = new MemoryStore(texts);
  const api = new ScriptedApi();
  app.service("$store", class {
    constructor() {
      return store;
    }
  });
  app.service("$api", class {
    constructor() {
      return api;
    }
  });
  app.service("$session", SessionService, { depends: ["$store"] });
  app.$session.configure({ dataKeys: ["permissions", "member", "family"] });
  registerTransport(app, code);
  return {
    app,
    store,
    api,
    get transport() {
      return app.$transport as TransportService;
    },
    signIn: (member = { uuid: "member-1" }, family = { oid: 3 }) => app.$session.start("token-1", { permissions: [], member, family }),
  };
}
