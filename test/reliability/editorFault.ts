import type { RunningServer } from "../../server/startServer.ts";
import type { Device } from "./Device.ts";
import type { EditSpec, EditorResult, RecordsByType } from "./protocol.ts";
import type { Random } from "./Random.ts";

/** What the fault needs of the run. */
export interface EditorFaultRun {
  random: Random;
  device(index: number): Device;
  trace(line: string): void;
  /** A marker no other edit of the run writes. */
  marker(index: number): string;
  /** An edit as the run makes them (and checks them): a create, an update or a deletion. */
  edit(index: number, spec: Omit<EditSpec, "marker">): Promise<void>;
  /** A field set to a marker through an editor, for the run's own checks of lost and doubled edits. */
  noted(index: number, key: string, type: string, field: string, marker: string): void;
}

interface EditedField {
  key: string;
  field: string;
  marker: string;
  /** A dish of a meal's list, as opposed to a field's value. */
  dish: boolean;
  /** False when the editor stored nothing: the record was gone when it validated. */
  stored: boolean;
  device: number;
}

/** The fields the editors change; the contact's are edited by nothing else in a run. */
const EDITED: Record<string, string[]> = { Meal: ["description", "details"], Contact: ["firstName", "lastName", "address"] };

const hasDish = (data: Record<string, any> | undefined, marker: string) => Array.isArray(data?.recipes) && data.recipes.some((dish: { title?: unknown }) => dish?.title === marker);

/**
 * "An editor open during a remote change": member A opens an editor on a shared record; member B
 * changes the record (a field, a dish added to a meal, or a deletion) and synchronises; A's device
 * may or may not have received that change when A changes another field (or adds a dish of its own)
 * and validates. In the end the server and every device hold both changes,
 * and a record A's device knew to be deleted is not stored again.
 */
export class EditorFaults {
  private readonly fields: EditedField[] = [];
  count = 0;

  constructor(private readonly run: EditorFaultRun) {}

  private call<T>(index: number, command: Parameters<Device["call"]>[0]): Promise<T> {
    return this.run.device(index).call<T>(command);
  }

  private async held(index: number, type: string): Promise<Map<string, any>> {
    const records = await this.call<RecordsByType>(index, { name: "records" });
    return new Map(records[type].map((record) => [record.uuid as string, record]));
  }

  /** A record both devices hold, made by A when there is none. */
  private async shared(a: number, b: number, type: string): Promise<string | undefined> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const [mine, theirs] = [await this.held(a, type), await this.held(b, type)];
      const both = [...mine.keys()].filter((uuid) => theirs.has(uuid)).sort();
      if (both.length) return this.run.random.pick(both);
      if (attempt) break;
      await this.run.edit(a, { op: "create", type, field: "details" });
      for (const index of [a, b]) await this.call(index, { name: "synchronize" });
    }
    return undefined;
  }

  private async editor(index: number, type: string, uuid: string, field: string, dish: boolean): Promise<EditedField | undefined> {
    const opened = await this.call<EditorResult>(index, { name: "editor", step: "open", type, uuid });
    if (!(opened as { opened: boolean }).opened) return undefined;
    return this.change(index, type, uuid, field, dish);
  }

  private async change(index: number, type: string, uuid: string, field: string, dish: boolean): Promise<EditedField> {
    const marker = this.run.marker(index);
    await this.call(index, { name: "editor", step: "change", field, marker, add: dish });
    const { stored } = await this.call<{ stored: boolean }>(index, { name: "editor", step: "validate" });
    this.run.trace(`editor d${index} ${type} ${uuid} ${field}${dish ? "+" : "="}${marker} ${stored ? "stored" : "not stored"}`);
    const edited = { key: uuid, field, marker, dish, stored, device: index };
    if (stored && !dish) this.run.noted(index, uuid, type, field, marker);
    this.fields.push(edited);
    return edited;
  }

  async inject(): Promise<void> {
    const { random } = this.run;
    const [a, b] = random.shuffle([0, 1, 2]).slice(0, 2);
    const type = random.next() < 0.7 ? "Meal" : "Contact";
    const uuid = await this.shared(a, b, type);
    if (!uuid) return this.run.trace(`editor d${a}: no ${type} shared with d${b}`);
    const opened = await this.call<EditorResult>(a, { name: "editor", step: "open", type, uuid });
    if (!(opened as { opened: boolean }).opened) return;
    this.count++;
    this.run.trace(`editor d${a} opens ${type} ${uuid}`);

    const kind = random.pick(type === "Meal" ? ["field", "field", "dish", "delete"] : ["field", "field", "field", "delete"]);
    let theirs: EditedField | undefined;
    if (kind === "delete") await this.run.edit(b, { op: "delete", type, uuid, field: "details" });
    else theirs = await this.editor(b, type, uuid, kind === "dish" ? "recipes" : random.pick(EDITED[type]), kind === "dish");
    await this.call(b, { name: "synchronize" });
    if (random.next() < 0.75) await this.call(a, { name: "synchronize" });

    const held = (await this.held(a, type)).get(uuid);
    const received = kind === "delete" ? !held : !!theirs && !!held && (theirs.dish ? hasDish(held, theirs.marker) : held[theirs.field] === theirs.marker);
    // The same list on both sides, B's dish here already or not: the server's merge keeps both.
    const dish = type === "Meal" && kind === "dish" && random.next() < 0.5;
    const field = dish ? "recipes" : random.pick(EDITED[type].filter((name) => name !== theirs?.field));
    const mine = await this.change(a, type, uuid, field, dish);
    if (kind === "delete" && received && mine.stored) mine.stored = false;
    await this.call(a, { name: "advance", ms: 0 });
  }

  /** What the checks found wrong, in words; each counts as a lost (or doubled) edit. */
  /** `refused` names a change the server rightly refused: it left only in an entry sent with a broken shape. */
  check(
    server: RunningServer,
    edits: { key: string; field: string; marker: string; op: string }[],
    refused: (device: number, key: string, field: string, marker: string) => boolean = () => false,
  ): { lost: string[]; twice: string[] } {
    const lost: string[] = [];
    const twice: string[] = [];
    for (const edited of this.fields) {
      const versions = server.storage.versions(edited.key);
      const holds = (data: Record<string, any> | undefined) => (edited.dish ? hasDish(data, edited.marker) : data?.[edited.field] === edited.marker);
      const name = `${edited.marker}: d${edited.device} ${edited.key} ${edited.field}`;
      if (!edited.stored) {
        if (versions.some((version) => holds(version.data))) lost.push(`editor stored ${name} over a record it knew deleted`);
        continue;
      }
      const arrivals = versions.filter((version, i) => holds(version.data) && !holds(versions[i - 1]?.data));
      if (arrivals.length > 1) twice.push(`editor change ${name} stored ${arrivals.length} times`);
      // A later deletion, or another edit of the same field, may rightly have replaced it.
      if (edits.some((edit) => edit.key === edited.key && (edit.op === "delete" || (!edited.dish && edit.field === edited.field && edit.marker !== edited.marker)))) continue;
      if (!edited.dish && refused(edited.device, edited.key, edited.field, edited.marker)) continue;
      const final = server.storage.record(edited.key);
      if (final && !final.deleted && !holds(final.data)) lost.push(`editor change ${name} undone on the server`);
    }
    return { lost, twice };
  }
}
