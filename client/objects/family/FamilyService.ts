import { deepClone, integer } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import type { SessionData, SessionKeyDelegator } from "dv-toolkit/session";
import { RecordService, service } from "../RecordService";
import type { RecordTable } from "../RecordTypes";
import type { Family, FamilyListener } from "./Family";
import { correctFamily } from "./familyCorrection";

/** The store key of the current family's server id. */
export const CURRENT_FAMILY_KEY = "family";

export const FAMILY_TABLE: RecordTable<Family> = {
  name: "$family",
  type: "Family",
  storeKey: "families",
  index: { oid: {} },
  event: "familyReindexed",
  urgent: true,
  depends: ["$session", "$transport"],
};

const NOT_HUMAN = ["animal", "blanket"];

interface MemberLookups {
  grabAll(): any[];
  grabByFamilyId(oid: unknown): any[];
  correct(record: any, sanitize?: boolean): void;
}

interface SessionLike {
  register(key: string, delegator: SessionKeyDelegator): void;
  inject(key: string, value: unknown): Promise<void>;
  active(): boolean;
}

/**
 * The household of the signed-in member, and which family is current. Families are matched by
 * their server id alone and are stored only through `storeCurrent`.
 */
export class FamilyService extends RecordService<Family, FamilyListener> implements SessionKeyDelegator {
  protected override matchFields = ["oid"] as const;
  private current: number | undefined;
  /** The session's own hand-over is merged like a server record but not written back to the session. */
  private handingOver = false;
  private receivedCurrent = false;

  constructor() {
    super(FAMILY_TABLE);
  }

  override async setup(): Promise<void> {
    await this.load();
    try {
      const current = await this.storeService().get(CURRENT_FAMILY_KEY);
      this.current = current === undefined || current === null ? undefined : integer(current);
    } catch (error) {
      reportError(error);
    }
    this.correctRead(this.entities);
    this.prepared();
    this.transport()?.register(this.type, this);
    this.session()?.register("family", this);
  }

  override correct(family: Family, sanitize = false): void {
    correctFamily(family, sanitize, this.log);
  }

  // Lookups

  override grabById(oid?: unknown): Family | undefined {
    const id = oid === undefined || oid === null ? this.current : oid;
    if (id === undefined || id === null) return undefined;
    return this.index.oid?.[String(id)];
  }

  grabCurrent(): Family | undefined {
    return this.grabById();
  }

  currentId(): number | undefined {
    return this.current;
  }

  country(): string {
    return this.grabById()?.country || "fr";
  }

  /** The current family's member records (a new list of the records themselves). */
  members(): any[] {
    return (this.memberService()?.grabByFamilyId(this.current) ?? []).slice();
  }

  humanMembers(): string[] {
    return (this.memberService()?.grabAll() ?? []).filter((member) => !NOT_HUMAN.includes(member.role)).map((member) => member.uuid);
  }

  nbParents(): number {
    return this.members().filter((member) => member.role === "parent").length;
  }

  hasFriends(): boolean {
    const friends = this.grabById()?.friends;
    return Array.isArray(friends) && friends.length > 0;
  }

  getColorIndexMember(colorIndex: number): any {
    return this.members().find((member) => member.colorIndex === colorIndex);
  }

  /** A new member of the current family, corrected and not stored. */
  createMember(member: any): any {
    member.family = this.current;
    member.audience = [{ type: "family", id: this.current }];
    this.memberService()?.correct(member);
    return member;
  }

  // Changes

  /** Stores the current family: sent at once, put into the session, saved. */
  async storeCurrent(family: Family): Promise<Family> {
    this.safeCorrect(family, true);
    let current = this.findMatch({ oid: this.current ?? family.oid });
    if (!current) {
      this.append(family);
      current = family;
    } else if (current !== family) {
      Object.assign(current, family);
    }
    this.changed(current);
    this.transport()?.send(this.type, current, true);
    try {
      await this.session()?.inject(CURRENT_FAMILY_KEY, deepClone(current));
    } catch (error) {
      reportError(error);
    }
    await this.save();
    return current;
  }

  /** A family is never created here: every store is one of the current family. */
  override store(family: Family): any {
    return this.storeCurrent(family);
  }

  /** Makes the family the current one (the session's hand-over). */
  async setCurrent(family: Family | undefined): Promise<void> {
    if (!family) return;
    this.current = integer(family.oid);
    try {
      await this.storeService().set(CURRENT_FAMILY_KEY, this.current);
    } catch (error) {
      reportError(error);
    }
    this.handingOver = true;
    try {
      this.onTransportReceive(deepClone(family));
    } finally {
      this.handingOver = false;
    }
    await this.onTransportFinalize();
  }

  // From the server

  override onTransportReceive(received: Family): boolean {
    if (!this.handingOver && received && this.current !== undefined && String(received.oid) === String(this.current)) {
      this.receivedCurrent = true;
    }
    return super.onTransportReceive(received);
  }

  /** The session keeps the current family as the server last sent it, so a restart restores no older copy. */
  override async onTransportFinalize(): Promise<void> {
    const changed = this.receivedCurrent;
    this.receivedCurrent = false;
    await super.onTransportFinalize();
    const session = this.session();
    const current = this.grabById();
    if (!changed || !current || !session?.active()) return;
    try {
      await session.inject(CURRENT_FAMILY_KEY, deepClone(current));
    } catch (error) {
      reportError(error);
    }
  }

  protected override waitsForServer(local: Family): boolean {
    const transport = this.transport() as { isEntryWaiting?(entry: { type: string; data: unknown }): boolean } | undefined;
    return !!transport?.isEntryWaiting?.({ type: this.type, data: local });
  }

  // Session

  sessionKeyValidate(data: SessionData | undefined): boolean {
    return !!data?.family;
  }

  sessionKeyUpdate(family: unknown): Promise<void> {
    return this.setCurrent(family as Family);
  }

  async sessionKeyDrop(): Promise<void> {
    for (const key of [this.table.storeKey, CURRENT_FAMILY_KEY]) {
      try {
        await this.storeService().remove(key);
      } catch (error) {
        reportError(error);
      }
    }
    this.current = undefined;
    this.entities.length = 0;
    this.index.$clear();
  }

  override async clean(): Promise<void> {
    await super.clean();
    try {
      await this.storeService().remove(CURRENT_FAMILY_KEY);
    } catch (error) {
      reportError(error);
    }
  }

  private memberService(): MemberLookups | undefined {
    return service<MemberLookups>("$member");
  }

  private session(): SessionLike | undefined {
    return service<SessionLike>("$session");
  }
}
