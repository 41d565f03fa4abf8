import type { Template } from "platform/screen/Template";
import type { Member } from "../../objects/member/Member";
import { service } from "../../objects/RecordService";
import { AbstractInsightService } from "./AbstractInsightService";
import type { AbstractInsightPopup } from "./AbstractInsightPopup";
import { ACTIVABLE, notActivable, type Activability } from "./InsightGroupState";
import type { InsightCallback } from "./InsightPopupOptions";

export type InsightPopupClass = new (...args: any[]) => AbstractInsightPopup;

/** Whether the program holds a router state of that name. */
export function hasState(name: string): boolean {
  const router = service<{ allStates?(): { name: string }[] }>("$ngRouter");
  return !!router?.allStates?.().some((state) => state.name === name);
}

/** An insight shown as a popup without title, which every insight popup shares the class "onboarding" of. */
export abstract class AbstractOnboardingService extends AbstractInsightService {
  height = 400;
  controller: InsightPopupClass;
  template: Template<any>;
  /** The services an insight's action opens; without them the insight does not show. */
  protected targets: string[] = [];

  constructor(id: string, order: number | undefined, controller: InsightPopupClass, template: Template<any>) {
    super(id, "onboarding", order);
    this.controller = controller;
    this.template = template;
  }

  /** The targets first: an insight that could lead nowhere is not offered. */
  protected reachable(): Activability {
    const missing = this.targets.filter((name) => (name.startsWith("$") ? !service(name) : !hasState(name)));
    return missing.length ? notActivable("no target", ...missing) : ACTIVABLE;
  }

  override activable(member: Member): Activability {
    const reachable = this.reachable();
    return reachable.activable ? super.activable(member) : reachable;
  }

  start(member: Member, callback: InsightCallback): void {
    this.popup = app.$popup.show({
      type: "onboarding " + this.group + "-" + this.id,
      height: this.height,
      noOverlayClose: true,
      template: this.template,
      controller: this.controller,
      controllerOptions: { member, service: this, callback },
    });
  }
}
