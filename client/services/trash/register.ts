import type { Application } from "dv-toolkit/bootstrap";
import { firstViewDrawn } from "dv-toolkit/bootstrap/firstViewDrawn";
import { registerWithCode, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import { reportError } from "dv-toolkit/errors/reportError";
import type { TrashEntry, TrashType, TrashableRecord } from "./TrashEntry";
import type { TrashService } from "./TrashService";

type TrashModule = typeof import("./TrashService");

/**
 * `$trash` until its code is there, which loads once the first view is drawn (or at the first operation
 * before): the trashed records the record services hand over meanwhile wait for it, and so do the
 * operations, in order. The trash view waits for `loaded()`.
 */
class TrashOnStart {
  private service: TrashService | undefined;
  private loading: Promise<TrashService> | undefined;
  private waiting: Array<[string, TrashableRecord]> = [];

  constructor(private readonly code: () => Promise<TrashModule>) {
    // The records of a session that ended are no longer on the device.
    app.$session?.addListener?.({ sessionDropped: () => (this.waiting = []) });
    firstViewDrawn()
      .then(() => this.loaded())
      .catch(reportError);
  }

  loaded(): Promise<TrashService> {
    this.loading ??= this.code().then(
      ({ TrashService }) => {
        const trash = (this.service ??= new TrashService());
        for (const [type, record] of this.waiting.splice(0)) trash.store(type, record);
        return trash;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  store(type: string, record: TrashableRecord): void {
    if (this.service) this.service.store(type, record);
    else this.waiting.push([type, record]);
  }

  put(type: TrashType, records: TrashableRecord[], silent = false): void {
    this.then((trash) => trash.put(type, records, silent));
  }

  restore(entries: TrashEntry[]): void {
    this.then((trash) => trash.restore(entries));
  }

  cancel(): void {
    this.then((trash) => trash.cancel());
  }

  drop(entries: TrashEntry[]): void {
    this.then((trash) => trash.drop(entries));
  }

  empty(): void {
    this.then((trash) => trash.empty());
  }

  /** Every entry; none before the code is there (the trash view waits for it). */
  grabAll(): TrashEntry[] {
    return this.service ? this.service.grabAll() : [];
  }

  private then(operation: (trash: TrashService) => void): void {
    if (this.service) operation(this.service);
    else this.loaded().then(operation, () => undefined);
  }
}

/**
 * `$trash` has no set-up: the record services that depend on it create it at their turn. Its code loads
 * after the first view, unless handed over (a test).
 */
export function registerTrash(application: Pick<Application, "service"> = app, code: Code<TrashModule> = () => import("./TrashService")): void {
  registerWithCode(application, "$trash", code, (module) => module.TrashService, TrashOnStart);
}
