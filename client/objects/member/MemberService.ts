import { deepClone, uuid } from "re-ridad";
import { pictureAddress } from "dv-toolkit/attachment/attachmentFilter";
import { reportError } from "dv-toolkit/errors/reportError";
import type { SessionData, SessionKeyDelegator } from "dv-toolkit/session";
import { withoutClearPassword } from "../../services/transport/clearPassword";
import { RecordService, service } from "../RecordService";
import { normalizeDates } from "../recordDates";
import type { RecordTable } from "../RecordTypes";
import type { Member, MemberListener } from "./Member";
import { correctMember } from "./memberCorrection";

export const MEMBER_TABLE: RecordTable<Member> = {
  name: "$member",
  type: "Member",
  storeKey: "members",
  index: { uuid: {}, role: { multiple: true }, family: { multiple: true } },
  event: "memberReindexed",
  urgent: false,
  depends: ["$session", "$transport"],
};

export const PICTURE_PLACEHOLDER = "images/picture-placeholder.png";

/** Colours offered automatically; the palette has 24, the last eight are chosen by hand. */
const AUTOMATIC_COLORS = 16;

const NOT_HUMAN = ["animal", "blanket"];

interface SessionLike {
  register(key: string, delegator: SessionKeyDelegator): void;
  inject(key: string, value: unknown): Promise<void>;
  active(): boolean;
}

/** A copy for the session: never the password, never an object shared with the records. */
function sessionCopy(member: Member): Member {
  return deepClone(withoutClearPassword(member));
}

/** The household's members, and the signed-in one. */
export class MemberService extends RecordService<Member, MemberListener> implements SessionKeyDelegator {
  private me: Member | undefined;
  private handingOver = false;
  private receivedMe = false;

  constructor() {
    super(MEMBER_TABLE);
  }

  override async setup(): Promise<void> {
    await super.setup();
    this.session()?.register("member", this);
  }

  override correct(member: Member, sanitize = false): void {
    this.correctCommon(member);
    normalizeDates(member, ["birthday", "invited", "joined"], this.log);
    const i18n = service<{ language(): string | undefined }>("$i18n");
    correctMember(member, sanitize, { owner: this.currentId(), language: i18n?.language(), newUuid: uuid });
  }

  // The signed-in member

  get currentMember(): Member | undefined {
    return this.me;
  }

  currentId(): string | undefined {
    return this.me?.uuid;
  }

  isParent(): boolean {
    return this.me?.role === "parent";
  }

  isMe(member: Member | undefined): boolean {
    return !!member && !!this.me && member.uuid === this.me.uuid;
  }

  isHuman(member: Member | undefined): boolean {
    return !NOT_HUMAN.includes(member?.role as string);
  }

  getMyRole(): string | undefined {
    return this.me?.role;
  }

  getFavoriteTheme(): string {
    return this.me?.defaults?.favoriteTheme || "light";
  }

  async setFavoriteTheme(theme: string): Promise<Member | undefined> {
    const me = this.me;
    if (!me) return undefined;
    me.defaults ??= {};
    me.defaults.favoriteTheme = theme;
    return this.store(me);
  }

  /** Makes the member the signed-in one (the session's hand-over). */
  async setCurrent(member: Member | undefined): Promise<void> {
    if (!member) {
      this.me = undefined;
      return;
    }
    const copy = deepClone(member);
    this.handingOver = true;
    try {
      this.onTransportReceive(copy);
    } finally {
      this.handingOver = false;
    }
    this.me = this.findMatch(copy) ?? copy;
    await this.onTransportFinalize();
  }

  // Lookups

  override grabById(id?: string): Member | undefined {
    if (id === undefined || id === null) return this.me;
    return this.index.uuid?.[id];
  }

  grabByRole(): Record<string, Member[]> {
    return this.index.role;
  }

  grabByFamilyId(oid: unknown): Member[] {
    return this.index.family?.[String(oid)] ?? [];
  }

  /** Every member record held, those marked deleted or trashed included. */
  count(): number {
    return this.entities.length;
  }

  avatar(member: Member | undefined): string {
    if (!member?.avatar) return PICTURE_PLACEHOLDER;
    return service("$attachment") ? pictureAddress(member, "member", member.avatar) : PICTURE_PLACEHOLDER;
  }

  /** The lowest automatic colour no member record uses, deleted and trashed ones included. */
  getFreeColor(): number | undefined {
    const used = new Set(this.entities.map((member) => member.colorIndex));
    for (let color = 0; color < AUTOMATIC_COLORS; color++) if (!used.has(color)) return color;
    return undefined;
  }

  /** The member's colour; one without gets the first free colour, stored at once. */
  colorIndex(id: string): number {
    const member = this.grabById(id);
    if (!id || !member) return -1;
    if (member.colorIndex === undefined || member.colorIndex === null) {
      const free = this.getFreeColor();
      if (free === undefined) return 0;
      member.colorIndex = free;
      this.store(member).catch(reportError);
    }
    return member.colorIndex ?? 0;
  }

  // Changes

  /** Stores a member; the signed-in member's record also goes to the session (without its password). */
  override async store(member: Member): Promise<Member> {
    this.admit(member);
    this.send(member);
    member.modified = new Date();
    if (this.isMe(member)) {
      this.me = member;
      try {
        await this.session()?.inject("member", sessionCopy(member));
      } catch (error) {
        reportError(error);
      }
    }
    await this.save();
    return member;
  }

  override add(member: Member): Promise<Member> {
    return this.store(this.create(member));
  }

  override drop(member: Member): Promise<Member> {
    member.deleted = true;
    return this.store(member);
  }

  /** Receives members as the server sends them (the members of a sign-in reply), then saves. */
  async inject(members: Member[]): Promise<void> {
    for (const member of members ?? []) this.onTransportReceive(member);
    await this.onTransportFinalize();
  }

  /** The stored list never holds a password. */
  protected override storedList(): unknown[] {
    return this.entities.map(withoutClearPassword);
  }

  // From the server

  override onTransportReceive(received: Member): boolean {
    if (!this.handingOver && received && this.me && received.uuid === this.me.uuid) this.receivedMe = true;
    return super.onTransportReceive(received);
  }

  /** The session keeps the signed-in member as last received, so a restart restores no older copy. */
  override async onTransportFinalize(): Promise<void> {
    const changed = this.receivedMe;
    this.receivedMe = false;
    await super.onTransportFinalize();
    const session = this.session();
    if (!changed || !this.me || !session?.active()) return;
    try {
      await session.inject("member", sessionCopy(this.me));
    } catch (error) {
      reportError(error);
    }
  }

  // Session

  sessionKeyValidate(data: SessionData | undefined): boolean {
    return !!data?.member;
  }

  sessionKeyUpdate(member: unknown): Promise<void> {
    return this.setCurrent(member as Member);
  }

  /** Empties the service; the signed-in record stays known until another session hands one over. */
  async sessionKeyDrop(): Promise<void> {
    try {
      await this.storeService().remove(this.table.storeKey);
    } catch (error) {
      reportError(error);
    }
    this.entities.length = 0;
    this.index.$clear();
  }

  private session(): SessionLike | undefined {
    return service<SessionLike>("$session");
  }
}
