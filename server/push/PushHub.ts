import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import { familyMembers, type Touched } from "../records/RecordWriter.ts";
import { canSee, roleOf, type Viewer } from "../records/rights.ts";
import type { Storage } from "../store/index.ts";

interface Channel {
  socket: WebSocket;
  session?: number;
  member?: string;
  family?: number;
  timer?: NodeJS.Timeout;
}

/** The browsers' push channel ("vlmp"): one web socket per device, bound to a session by "register-push". */
export class PushHub {
  private readonly channels = new Map<string, Channel>();

  constructor(
    private readonly storage: Storage,
    private readonly coalesceMs: number,
  ) {}

  /** A new socket: it gets its push id at once. */
  connect(socket: WebSocket): string {
    const pushId = randomBytes(16).toString("hex");
    const channel: Channel = { socket };
    this.channels.set(pushId, channel);
    socket.on("close", () => {
      clearTimeout(channel.timer);
      this.channels.delete(pushId);
    });
    socket.on("error", () => socket.terminate());
    socket.send(JSON.stringify({ kind: "registered", data: { pushId } }));
    return pushId;
  }

  /** Binds a socket's push id to a session; an id already bound to another session stays with it. */
  bind(pushId: string, session: { session: number; uuid: string; family: number }): boolean {
    const channel = this.channels.get(pushId);
    if (!channel) return false;
    if (channel.session !== undefined && channel.session !== session.session) return false;
    Object.assign(channel, { session: session.session, member: session.uuid, family: session.family });
    return true;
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
      }, this.coalesceMs);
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
      channel.socket.terminate();
    }
    this.channels.clear();
  }
}
