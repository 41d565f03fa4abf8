import type { LockMessage } from "./protocol.ts";

interface Request {
  owner: number;
  id: number;
  grant(granted: boolean): void;
}

/**
 * The locks of one device's tabs, held for its workers as a browser holds them for the tabs of a
 * profile: exclusive, granted in the order asked, and freed with the worker that held them.
 */
export class LockTable {
  private readonly held = new Map<string, Request>();
  private readonly waiting = new Map<string, Request[]>();

  /** `answer(id, true | false)` grants or refuses; `answer(id, undefined)` says the request waits its turn. */
  handle(owner: number, message: LockMessage, answer: (id: number, granted: boolean | undefined) => void): void {
    if (message.op === "release") return this.release((request) => request.owner === owner && request.id === message.id);
    const request: Request = { owner, id: message.id, grant: (granted) => answer(message.id, granted) };
    if (!this.held.has(message.name)) {
      this.held.set(message.name, request);
      return request.grant(true);
    }
    if (message.ifAvailable) return request.grant(false);
    this.waiting.set(message.name, [...(this.waiting.get(message.name) ?? []), request]);
    answer(message.id, undefined);
  }

  /** A worker ended: its locks go to the next in line, its requests are forgotten. */
  forget(owner: number): void {
    for (const [name, queue] of this.waiting) this.waiting.set(name, queue.filter((request) => request.owner !== owner));
    this.release((request) => request.owner === owner);
  }

  private release(match: (request: Request) => boolean): void {
    for (const [name, request] of [...this.held]) {
      if (!match(request)) continue;
      const next = this.waiting.get(name)?.shift();
      if (next) {
        this.held.set(name, next);
        next.grant(true);
      } else this.held.delete(name);
    }
  }
}
