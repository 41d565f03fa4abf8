import { logger } from "re-ridad";
import type { Member } from "../../objects/member/Member";
import { service } from "../../objects/RecordService";
import type { AbstractInsightService } from "./AbstractInsightService";
import type { InsightCallback } from "./InsightPopupOptions";

const log = logger("$insight");

/** The insights, in the order equal orders keep. */
export const INSIGHT_SERVICES = [
  "$onboardingRGPD",
  "$onboardingWelcome",
  "$onboardingAddMembers",
  "$onboardingSynchroAgenda",
  "$onboardingAddWeekShoppingItems",
  "$onboardingAddWeekTasks",
  "$onboardingGreating",
  "$onboardingAskOrigin",
  "$onboardingRating",
  "$onboardingSponsoring",
  "$onboardingWeather",
] as const;

/** Every insight popup carries this class. */
export const INSIGHT_POPUP_CLASS = "onboarding";

/**
 * Decides on every idle tick whether an insight may show, and which: the best activable one, the
 * chain of a group going on by itself when an insight passes a delay.
 */
export class InsightService {
  private list: AbstractInsightService[] | undefined;
  private counted: number | undefined;

  constructor() {
    app.$device.addListener(this);
  }

  /** The insight services registered so far; kept once every one of them is. */
  get insights(): AbstractInsightService[] {
    if (this.list) return this.list;
    const found = INSIGHT_SERVICES.map((name) => service<AbstractInsightService>(name)).filter((insight): insight is AbstractInsightService => !!insight);
    if (found.length === INSIGHT_SERVICES.length) this.list = found;
    return found;
  }

  deviceIdle(): void {
    this.counted = undefined;
    this.restart();
  }

  /** The household's records, counted once per idle tick for the insights and the surveys. */
  recordCount(): number {
    this.counted ??= service<{ countAll(): number }>("$stuff")?.countAll() ?? 0;
    return this.counted;
  }

  get running(): boolean {
    return typeof document !== "undefined" && document.querySelector("." + INSIGHT_POPUP_CLASS) !== null;
  }

  restart(): void {
    if (this.running) return;
    const members = service("$member");
    if (!members?.isParent() || !app.$session.active() || app.$popup.hasVisible) return;
    if (service("$pane")?.hasActive()) return;
    const member: Member | undefined = members.grabById();
    if (!member) return;
    member.insightStates ??= {};
    this.findNextInsights(member);
  }

  findNextInsights(member: Member, group?: string): void {
    app.$member.correct(member);
    const states = (member.insightStates ??= {});
    const activable: AbstractInsightService[] = [];
    for (const insight of this.insights) {
      const state = (states[insight.group] ??= { parts: {} });
      state.parts ??= {};
      state.parts[insight.id] ??= {};
      insight.order ??= 1000;
      const answer = insight.activable(member);
      if (answer.activable) activable.push(insight);
      else log.debug(insight.logLabel(), answer.reason.join(", "));
    }
    if (!activable.length) {
      log.debug("no activable insights");
      return;
    }
    // Array sort is stable: equal orders keep the list's order.
    activable.sort((a, b) => a.order! - b.order!);
    const best = activable[0]!;
    if (group !== undefined && best.group !== group) return;
    best.start(member, this.completion(member, best));
  }

  private completion(member: Member, insight: AbstractInsightService): InsightCallback {
    return (_error, delay) => {
      // A member signed out meanwhile (an account deleted) keeps nothing on this device.
      if (!this.signedIn(member)) return;
      Promise.resolve(app.$member.store(member)).catch((error: unknown) => app.$errorManager.trigger(error));
      if (delay === undefined || delay === null) return;
      setTimeout(() => {
        if (this.signedIn(member)) this.findNextInsights(member, insight.group);
      }, delay);
    };
  }

  private signedIn(member: Member): boolean {
    return app.$session.active() && app.$member.currentId() === member.uuid;
  }

  /** The system tools' reset: every insight state of the member goes, and the weighing starts over. */
  reset(): void {
    const member: Member | undefined = app.$member.grabById();
    if (!member) return;
    member.insightStates = {};
    Promise.resolve(app.$member.store(member)).catch((error: unknown) => app.$errorManager.trigger(error));
    this.restart();
  }
}
