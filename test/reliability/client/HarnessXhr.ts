import { NodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import { corruptOneEntry, type CorruptedEntry } from "./corruptEntry";

/** What happens to the reply of the next request the device sends. */
export type ReplyFault = "hold" | "timeout";

/**
 * The device's request object: the real HTTP client, which the harness can make hold a reply
 * (the device then sees its exchange in flight until released) or lose it to a time-out after the
 * server has answered. Counts the requests whose answer has not come yet, so the harness can wait
 * until the network is quiet.
 */
export class HarnessXhr extends NodeXmlHttpRequest {
  static waiting = 0;
  static next: ReplyFault | undefined;
  static readonly held: HarnessXhr[] = [];
  /** The next transport request leaves with one entry's shape broken. */
  static corruptNext = false;
  static readonly corrupted: CorruptedEntry[] = [];
  private target = "";
  private fault: ReplyFault | undefined;
  private queued: [string, Record<string, unknown> | undefined][] = [];

  override open(method: string, url: string): void {
    this.target = url;
    super.open(method, url);
  }

  override send(body?: string | FormData | null): void {
    if (HarnessXhr.corruptNext && typeof body === "string" && this.target.endsWith("/transport")) {
      HarnessXhr.corruptNext = false;
      const corruption = corruptOneEntry(body);
      body = corruption.body;
      if (corruption.corrupted) HarnessXhr.corrupted.push(corruption.corrupted);
    }
    HarnessXhr.waiting++;
    this.fault = HarnessXhr.next;
    HarnessXhr.next = undefined;
    super.send(body);
  }

  protected override emit(type: string, event?: Record<string, unknown>): void {
    if (!this.fault) {
      this.deliver(type, event);
      if (type === "loadend") HarnessXhr.waiting--;
      return;
    }
    this.queued.push([type, event]);
    if (type !== "loadend") return;
    HarnessXhr.waiting--;
    if (this.fault === "hold") {
      HarnessXhr.held.push(this);
      return;
    }
    // The answer came too late: the device gave up waiting.
    this.queued = [];
    this.status = 0;
    this.deliver("timeout");
    this.deliver("loadend");
  }

  private deliver(type: string, event?: Record<string, unknown>): void {
    super.emit(type, event);
  }

  /** Lets the held replies reach the device, oldest first. */
  static release(): number {
    const held = HarnessXhr.held.splice(0);
    for (const request of held) {
      const events = request.queued;
      request.queued = [];
      request.fault = undefined;
      for (const [type, event] of events) request.deliver(type, event);
    }
    return held.length;
  }
}
