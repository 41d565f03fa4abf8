import { Observable, deepClone, serialize } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { ApiService } from "dv-toolkit/api";
import { IndexerService } from "dv-toolkit/indexer";
import { I18nService } from "dv-toolkit/i18n";
import { SessionService } from "dv-toolkit/session";
import { SQLiteService } from "dv-toolkit/store/SQLiteService";
import { XhrService } from "dv-toolkit/xhr";
import { installStandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { en_us, fr_fr } from "../../../client/services/locales/languages";
import { registerTransport, type TransportService } from "../../../client/services/transport";
import * as exchanges from "../../../client/services/transport/TransportExchanges";
import { registerContact } from "../../../client/objects/contact";
import { registerFamily } from "../../../client/objects/family";
import { registerMeal } from "../../../client/objects/meal";
import { registerMember } from "../../../client/objects/member";
import { registerMessage } from "../../../client/objects/message";
import { registerNotification } from "../../../client/objects/notification";
import { registerRecipe } from "../../../client/objects/recipe";
import { registerSponsoring } from "../../../client/objects/sponsoring";
import { editedCopy, saveEdited, type EditedCopy } from "../../../client/objects/editedCopy";
import { HarnessXhr } from "./HarnessXhr";
import type { EditSpec, EditResult, EditorResult, EditorStep, RecordsByType, ServerView } from "../protocol";

/** The record types the harness edits and compares, with their services. */
export const SERVICES: Record<string, string> = {
  Contact: "$contact",
  Family: "$family",
  Member: "$member",
  Meal: "$meal",
  Message: "$message",
  Notification: "$notification",
  Recipe: "$recipe",
  Sponsoring: "$sponsoring",
};

class StandInDevice extends Observable {
  language(): string {
    return "fr_fr";
  }
}

/** The main controller's part here: the text tables, the services' settings and the request headers. */
class StandInCore {
  setup(): void {
    const app = globalThis.app;
    const apiUrl = app.conf.apiUrl as string;
    app.$store.configure({ storeName: "velmora-terminal", storeVersion: 4, supportAddress: "support@velmora.invalid" });
    // The tabs of this device, and of no other device in the harness's process, share their exchanges.
    app.$transport.configure({ tabs: "reliability:" + String(app.conf.folder) });
    app.$api.configure({ apiUrl });
    app.$session.configure({ apiUrl, dataKeys: ["permissions", "member", "family"] });
    app.$i18n.load("en_us", en_us, 0);
    app.$i18n.load("fr_fr", fr_fr, 1);
    app.$i18n.configure({ language: "fr_fr" });
    app.$api.addListener({
      apiAlterHeaders: (headers: Record<string, string>) => {
        headers["api-version"] = "2";
        headers["api-language"] = "fr_fr";
        const member = app.$session.active() ? app.$member.currentId() : undefined;
        if (member) headers.Member = member;
      },
    });
  }
}

/**
 * One device: the application object with the real store (SQLite in the device's folder), session,
 * request layer, transport and record services, as the program registers them.
 */
export class DeviceApp {
  readonly app: Application;
  readonly reported: string[] = [];
  private readonly sql: SqliteSqlPlugin;
  private readonly uninstallShell: () => void;
  private editing: { type: string; edited: EditedCopy<any> } | undefined;

  /** `register`: further services of the program, for a device that needs them (a bench's). */
  constructor(folder: string, apiUrl: string, register?: (app: Application) => void) {
    globalThis.XMLHttpRequest = HarnessXhr as any;
    this.sql = new SqliteSqlPlugin({ directory: folder });
    this.uninstallShell = installStandInShell({ sql: this.sql }).uninstall;
    const app = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [], apiUrl, folder });
    this.app = app;
    globalThis.app = app;
    const reported = this.reported;
    app.service("$errorManager", class {
      trigger(error: unknown) {
        reported.push(String((error as Error)?.stack ?? error));
      }
    });
    app.service("$device", StandInDevice);
    app.service("$core", StandInCore, { depends: ["$errorManager"] });
    app.service("$fs", class {
      async directoryExists() {
        return false;
      }
    });
    app.service("$store", SQLiteService, { depends: ["$core", "$fs"] });
    app.service("$session", SessionService, { depends: ["$store"] });
    app.service("$xhr", XhrService);
    app.service("$api", ApiService);
    app.service("$indexer", IndexerService);
    app.service("$i18n", I18nService);
    app.service("$trash", class {
      store() {}
    });
    registerContact(app);
    registerFamily(app);
    registerMeal(app);
    registerMember(app);
    registerMessage(app);
    registerNotification(app);
    registerRecipe(app);
    registerSponsoring(app);
    registerTransport(app, exchanges);
    register?.(app);
  }

  get transport(): TransportService {
    return this.app.$transport;
  }

  async setup(): Promise<void> {
    const error = await new Promise((resolve) => this.app.setupServices(resolve));
    if (error) throw error;
  }

  /** Signs in as the sign-in screens do, then starts the transport as the main controller does. */
  async signIn(mail: string, password: string): Promise<void> {
    const reply: any = await new Promise((resolve, reject) =>
      this.app.$api.post("family/login", { mail, password, device: {} }, (error: unknown, answer: unknown) => (error ? reject(error) : resolve(answer))),
    );
    if (!reply?.ok) throw new Error("sign-in refused: " + reply?.message);
    await this.app.$session.start(reply.token, { permissions: reply.permissions ?? [], member: reply.member, family: reply.family });
    if (Array.isArray(reply.members)) await this.app.$member.inject(reply.members);
    void this.transport.start();
  }

  /** The start of a device that was signed in: the session from the store, then the transport. */
  async restore(): Promise<boolean> {
    await this.app.$session.applicationBootstrapped();
    if (!this.app.$session.active()) return false;
    void this.transport.start();
    return true;
  }

  /** Stops for good (the device is quiet): nothing of this application runs any more. */
  close(): void {
    this.uninstallShell();
    this.sql.close();
  }

  private service(type: string): any {
    return this.app[SERVICES[type] as `$${string}`];
  }

  /** The records the device holds, not deleted, by type. */
  records(): RecordsByType {
    const out: RecordsByType = {};
    for (const type of Object.keys(SERVICES)) {
      out[type] = (this.service(type).entities as any[]).filter((record) => !record.deleted).map((record) => deepClone(record));
    }
    return out;
  }

  /** One edit as a member makes it in a view; `skipped` when the record is not there (any more). */
  edit(spec: EditSpec): EditResult {
    const service = this.service(spec.type);
    if (spec.op === "create") {
      const fields: Record<string, unknown> = { [spec.field]: spec.marker };
      if (spec.type === "Meal") fields.week = new Date();
      // A new contact arrives as an address-book import stores it: in one batch of the service.
      const record = spec.type === "Contact" ? service.storeMultiple([service.create(fields)])[0] : service.add(fields);
      return { uuid: record.uuid };
    }
    const record = spec.type === "Family" ? this.app.$family.grabCurrent() : service.grabById(spec.uuid);
    if (!record) return { skipped: "not held" };
    if (spec.op === "delete") {
      service.drop(record);
      return { uuid: record.uuid };
    }
    if (spec.type === "Family") {
      void this.app.$family.storeCurrent({ ...record, [spec.field]: spec.marker });
      return { uuid: "Family:" + record.oid };
    }
    record[spec.field] = spec.marker;
    const stored = service.store(record);
    if (stored instanceof Promise) stored.catch((error) => this.reported.push(String(error)));
    return { uuid: record.uuid };
  }

  /** An editor of the application, as its dialogs hold one: a copy of the record, saved on Validate. */
  editor(command: EditorStep): EditorResult {
    switch (command.step) {
      case "open": {
        const record = this.service(command.type).grabById(command.uuid);
        this.editing = record ? { type: command.type, edited: editedCopy(record) } : undefined;
        return { opened: !!record };
      }
      case "change": {
        const copy = this.editing!.edited.copy;
        if (command.add) copy[command.field] = [...(Array.isArray(copy[command.field]) ? copy[command.field] : []), { title: command.marker }];
        else copy[command.field] = command.marker;
        return true;
      }
      case "validate": {
        const { type, edited } = this.editing!;
        this.editing = undefined;
        return { stored: !!saveEdited(this.service(type), edited) };
      }
    }
  }

  /**
   * The differences between what the device holds and what the server gives this member, each
   * server record read as the device reads what it receives (its correction, nulls as absent).
   */
  compare(view: ServerView): string[] {
    const problems: string[] = [];
    const held = this.records();
    for (const type of Object.keys(SERVICES)) {
      const service = this.service(type);
      const key = (record: any) => (type === "Family" ? "oid:" + record.oid : record.uuid);
      const mine = new Map(held[type].map((record) => [key(record), record]));
      const theirs = new Map<string, any>();
      for (const record of view[type] ?? []) {
        const copy = deepClone(withoutNulls(record));
        service.correct(copy, false);
        theirs.set(key(copy), copy);
      }
      for (const [id, record] of theirs) {
        const local = mine.get(id);
        if (!local) problems.push(`${type} ${id}: missing on the device`);
        else {
          const a = canonical(local);
          const b = canonical(record);
          if (a !== b) problems.push(`${type} ${id}: device ${a} server ${b}`);
        }
      }
      for (const id of mine.keys()) if (!theirs.has(id)) problems.push(`${type} ${id}: only on the device`);
    }
    return problems;
  }
}

function withoutNulls(value: any): any {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (value === null || typeof value !== "object" || value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) if (field !== null) out[name] = withoutNulls(field);
  return out;
}

/** The record's JSON with its fields in name order, nulls left out. */
function canonical(record: unknown): string {
  const sort = (value: any): any => {
    if (Array.isArray(value)) return value.map(sort);
    if (value === null || typeof value !== "object") return value;
    return Object.fromEntries(
      Object.keys(value)
        .filter((name) => value[name] !== null && value[name] !== undefined)
        .sort()
        .map((name) => [name, sort(value[name])]),
    );
  };
  return JSON.stringify(sort(JSON.parse(serialize(record))));
}
