import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import { familyMembers, type Touched } from "../records/RecordWriter.ts";
import { canSee, roleOf, type Viewer } from "../records/rights.ts";
import type { Storage } from "../store/index.ts";

interface Channel {
  socket: WebSocket;
  ip: string;
  /** When it was bound, to close a session's oldest socket first. */
  bound?: number;
  session?: number;
  member?: string;
  family?: number;
  timer?: NodeJS.Timeout;
  /** Closes a socket that no session claims. */
  unclaimed?: NodeJS.Timeout;
}

export interface PushLimits {
  pushCoalesceMs: number;
  pushSocketsPerSession: number;
  pushSocketsPerIp: number;
  pushBindTimeoutMs: number;
}

/** The close code of a socket refused or ended by a limit ("policy violation"). */
const POLICY = 1008;

/** The browsers' push channel ("vlmp"): one web socket per device, bound to a session by "register-push". */
export class PushHub {
  private readonly channels = new Map<string, Channel>();
  private binds = 0;

  constructor(
    private readonly storage: Storage,
    private readonly limits: PushLimits,
  ) {}

  /** A new socket: it gets its push id at once, unless its IP holds too many already. */
  connect(socket: WebSocket, ip: string): string | undefined {
    socket.on("error", () => socket.terminate());
    let open = 0;
    for (const channel of this.channels.values()) if (channel.ip === ip) open++;
    if (open >= this.limits.pushSocketsPerIp) {
      socket.close(POLICY, "Too many sockets");
      return undefined;
    }
    const pushId = randomBytes(16).toString("hex");
    const channel: Channel = { socket, ip };
    channel.unclaimed = setTimeout(() => this.refuse(pushId, "Never bound"), this.limits.pushBindTimeoutMs);
    this.channels.set(pushId, channel);
    socket.on("close", () => {
      clearTimeout(channel.timer);
      clearTimeout(channel.unclaimed);
      this.channels.delete(pushId);
    });
    socket.send(JSON.stringify({ kind: "registered", data: { pushId } }));
    return pushId;
  }

  /**
   * Binds a socket's push id to a session; an id already bound to another session stays with it.
   * A session keeps its newest sockets: past the limit, its oldest one is closed.
   */
  bind(pushId: string, session: { session: number; uuid: string; family: number }): boolean {
    const channel = this.channels.get(pushId);
    if (!channel) return false;
    if (channel.session !== undefined && channel.session !== session.session) return false;
    clearTimeout(channel.unclaimed);
    if (channel.session === undefined) channel.bound = ++this.binds;
    Object.assign(channel, { session: session.session, member: session.uuid, family: session.family });
    const held = [...this.channels].filter(([, other]) => other.session === session.session).sort(([, a], [, b]) => a.bound! - b.bound!);
    for (const [oldest] of held.slice(0, Math.max(0, held.length - this.limits.pushSocketsPerSession))) this.refuse(oldest, "Too many sockets");
    return true;
  }

  /** Closes a socket a limit ends; it counts no more from now on. */
  private refuse(pushId: string, reason: string): void {
    const channel = this.channels.get(pushId);
    if (!channel) return;
    this.channels.delete(pushId);
    clearTimeout(channel.timer);
    clearTimeout(channel.unclaimed);
    channel.socket.close(POLICY, reason);
  }

  /** Sessions that ended hear nothing more. */
  unbind(sessions: number[]): void {
    const ended = new Set(sessions);
    for (const channel of this.channels.values()) {
      if (channel.session !== undefined && ended.has(channel.session)) {
        clearTimeout(channel.timer);
        delete channel.session;
        delete channel.member;
        delete channel.family;
      }
    }
  }

  /** After a commit: one "message" (coalesced) to every other session whose member saw a record change. */
  changed(touched: Touched[], exceptSession: number | null): void {
    // Only members with a bound socket can be told: once each of them is found, the rest is not read.
    const listening = new Set<string>();
    for (const channel of this.channels.values()) {
      if (channel.session !== undefined && channel.session !== exceptSession && !channel.timer) listening.add(channel.family + "|" + channel.member);
    }
    const viewers = new Map<number, Viewer[]>();
    const families = new Map<number, Set<string>>();
    for (const { before, after } of touched) {
      if (!listening.size) break;
      let members = families.get(after.family);
      if (!members) families.set(after.family, (members = new Set()));
      let familyViewers = viewers.get(after.family);
      if (!familyViewers) {
        familyViewers = familyMembers(this.storage, after.family).map((member) => ({ uuid: member.uuid, family: member.family, role: roleOf(member.data), primo: !!member.data.primo }));
        viewers.set(after.family, familyViewers);
      }
      for (const viewer of familyViewers) {
        const key = after.family + "|" + viewer.uuid;
        if (!listening.has(key) || members.has(viewer.uuid)) continue;
        if (canSee(after, viewer) || (before && canSee(before, viewer))) {
          members.add(viewer.uuid);
          listening.delete(key);
        }
      }
    }
    for (const channel of this.channels.values()) {
      if (channel.session === undefined || channel.session === exceptSession) continue;
      if (!families.get(channel.family!)?.has(channel.member!)) continue;
      if (channel.timer) continue;
      channel.timer = setTimeout(() => {
        delete channel.timer;
        if (channel.socket.readyState === channel.socket.OPEN) channel.socket.send(JSON.stringify({ kind: "message", data: {} }));
      }, this.limits.pushCoalesceMs);
    }
  }

  /** Whether one of the member's devices holds its socket open. */
  hasOpenChannel(member: string): boolean {
    for (const channel of this.channels.values()) {
      if (channel.member === member && channel.socket.readyState === channel.socket.OPEN) return true;
    }
    return false;
  }

  /** Whether a push id belongs to an open socket of this server. */
  has(pushId: string): boolean {
    return this.channels.has(pushId);
  }

  close(): void {
    for (const channel of this.channels.values()) {
      clearTimeout(channel.timer);
      clearTimeout(channel.unclaimed);
      channel.socket.terminate();
    }
    this.channels.clear();
  }
}
