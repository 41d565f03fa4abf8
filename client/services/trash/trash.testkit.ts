// Test helpers: record services that follow the household pattern (store, asynchronous save, reindex
// handing the trashed records to the trash), a recording toaster, and an application with the trash.
import { Observable, publishStringTable } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { testApplication } from "dv-toolkit/errors/testing";
import { registerIndexer } from "dv-toolkit/indexer";
import { en_us, fr_fr } from "../locales/languages";
import { registerTrash, type TrashService, type TrashableRecord } from "./index";
import * as trashModule from "./TrashService";

export interface StoreCall {
  op: "store" | "storeMultiple";
  uuids: string[];
}

/** A record service of one type: `entities`, one save per store, the reindex a turn later. */
export class FakeRecordService extends Observable {
  entities: TrashableRecord[] = [];
  readonly calls: StoreCall[] = [];

  constructor(
    readonly type: string,
    readonly event: string,
  ) {
    super();
  }

  store(record: TrashableRecord): TrashableRecord {
    this.keep(record);
    this.calls.push({ op: "store", uuids: [record.uuid] });
    this.save();
    return record;
  }

  storeMultiple(records: TrashableRecord[]): void {
    for (const record of records) this.keep(record);
    this.calls.push({ op: "storeMultiple", uuids: records.map((r) => r.uuid) });
    this.save();
  }

  /** What the server's answer does: merge fields into the held record, then finalise. */
  receive(uuid: string, fields: Partial<TrashableRecord>): void {
    const held = this.entities.find((r) => r.uuid === uuid);
    if (held) Object.assign(held, fields);
    this.entities = this.entities.filter((r) => !r.deleted);
    this.save();
  }

  reindex(): void {
    for (const record of this.entities) {
      if (record.deleted) continue;
      if (record.trashed) (app.$trash as TrashService).store(this.type, record);
    }
    this.forEachListener(this.event);
  }

  private keep(record: TrashableRecord): void {
    if (!record.modified) this.entities.push(record);
    record.modified = new Date();
  }

  private save(): void {
    void Promise.resolve().then(() => this.reindex());
  }
}

export interface Toast {
  text: string;
  kind: string;
  action?: { label: string; onTap?: () => void };
}

export class RecordingToaster {
  readonly toasts: Toast[] = [];
  pop(text: string, kind = "info", action?: Toast["action"]): void {
    this.toasts.push({ text, kind, action });
  }
  get last(): Toast | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}

export const SERVICES = {
  Stuff: ["$stuff", "stuffReindexed"],
  List: ["$list", "listReindexed"],
  StuffFolder: ["$stuffFolder", "stuffFolderReindexed"],
  Meal: ["$meal", "mealReindexed"],
  Recipe: ["$recipe", "recipeReindexed"],
} as const;

export type FakeServices = Record<keyof typeof SERVICES, FakeRecordService>;

/** Registers a fake service for each trashable type, under the type's service name. */
export function registerFakeRecordServices(application: Pick<Application, "service">): FakeServices {
  const services = {} as FakeServices;
  for (const [type, [name, event]] of Object.entries(SERVICES) as [keyof typeof SERVICES, readonly [string, string]][]) {
    const service = new FakeRecordService(type, event);
    services[type] = service;
    application.service(name, class {
      constructor() {
        return service;
      }
    });
  }
  return services;
}

/**
 * An application with the real trash and indexer, fake record services, a recording toaster and a
 * plain `$device` (give a class to use another). English texts unless told.
 */
export function trashApplication(options: { device?: new () => object; language?: "en_us" | "fr_fr"; code?: Parameters<typeof registerTrash>[1] } = {}) {
  const application = testApplication();
  publishStringTable(options.language === "fr_fr" ? fr_fr : en_us);
  registerIndexer(application);
  application.service("$device", options.device ?? class extends Observable {});
  application.service("$session", class extends Observable {});
  application.service("$toaster", RecordingToaster);
  const services = registerFakeRecordServices(application);
  registerTrash(application, options.code ?? trashModule);
  return {
    app: application,
    trash: application.$trash as TrashService,
    toaster: application.$toaster as RecordingToaster,
    services,
  };
}

let counter = 0;

/** A record already held by its service (stored once, known to the server). */
export function held(service: FakeRecordService, fields: Partial<TrashableRecord> = {}): TrashableRecord {
  const record: TrashableRecord = { uuid: "r" + ++counter, modified: new Date(), ...fields };
  service.entities.push(record);
  return record;
}

/** Lets the saves started by the trash complete and the services reindex. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
