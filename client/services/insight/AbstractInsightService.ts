import { logger, stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import type { Member } from "../../objects/member/Member";
import { ACTIVABLE, dateOf, notActivable, type Activability, type InsightAction, type InsightGroupState } from "./InsightGroupState";
import type { InsightCallback } from "./InsightPopupOptions";

const log = logger("$insight");
export const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** A group stopped this many times never comes back. */
const STOPS_FOR_GOOD = 3;
/** The thanks of an action follow the popup's closing. */
export const TOAST_DELAY = 300;

/** One insight: when it may show, and what the member did with it. */
export abstract class AbstractInsightService {
  id: string;
  group: string;
  order?: number;
  popup?: Popup;

  constructor(id: string, group: string, order?: number) {
    this.id = id;
    this.group = group;
    this.order = order;
  }

  logLabel(): string {
    return this.group + "::" + this.id + "::" + this.order;
  }

  protected state(member: Member): InsightGroupState | undefined {
    return this.group ? member.insightStates?.[this.group] : undefined;
  }

  /** The rule every insight shares; an insight puts its own conditions in front of it. */
  activable(member: Member): Activability {
    const state = this.state(member);
    if (!state) return notActivable("no storage");
    const part = state.parts?.[this.id];
    if (dateOf(part?.date) && (part?.action === "next" || part?.action === "skip")) return notActivable("already done");
    const now = new Date();
    const later = dateOf(state.later?.date);
    if (later && later.getTime() > now.getTime()) return notActivable("later");
    if (state.stop) {
      if ((state.stop.count ?? 0) >= STOPS_FOR_GOOD) return notActivable("stopped for good");
      const stopped = dateOf(state.stop.date);
      // A day on the wall clock, whatever the change of time in between.
      if (stopped && stopped.epochDifference(now) < DAY) return notActivable("stopped lately");
    }
    return ACTIVABLE;
  }

  abstract start(member: Member, callback: InsightCallback): void;

  stop(member: Member, callback: InsightCallback): void {
    const state = this.state(member);
    if (state) {
      const count = (state.stop?.count ?? 0) + 1;
      state.stop = { date: new Date(), count };
    }
    this.finish(member, "stop", callback);
  }

  later(member: Member, hours: number, callback: InsightCallback): void {
    const state = this.state(member);
    if (state) state.later = { date: new Date(Date.now() + hours * HOUR) };
    this.finish(member, "later", callback);
  }

  finish(member: Member, action: InsightAction, callback: InsightCallback, toast?: string, delay?: number): void {
    const state = this.state(member);
    if (state) {
      state.parts ??= {};
      state.parts[this.id] = { action, date: new Date() };
    }
    log.debug(this.logLabel(), action);
    this.popup?.close();
    if (toast) setTimeout(() => app.$toaster.pop(toast, "well-done"), TOAST_DELAY);
    callback(null, delay);
  }

  next(member: Member, callback: InsightCallback, toast?: string, delay = 0): void {
    this.finish(member, "next", callback, toast, delay);
  }

  done(member: Member, callback: InsightCallback): void {
    this.finish(member, "next", callback);
  }

  skip(member: Member, callback: InsightCallback, delay = 0): void {
    this.finish(member, "skip", callback, undefined, delay);
  }

  doneOnce(member: Member, callback: InsightCallback, delay = 0): void {
    this.finish(member, "doneOnce", callback, undefined, delay);
  }

  /** The current texts, for the popups. */
  protected get texts(): Record<string, string> {
    return stringTable();
  }
}
