import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame, MarkdownText } from "../InsightFrame";
import type { InsightPopupOptions } from "../InsightPopupOptions";
import type { Member } from "../../../objects/member/Member";

export class SynchroAgendaPopup extends AbstractInsightPopup {
  onInitializePopup(popup: Popup, options: InsightPopupOptions): void {
    const { member, service, callback } = options;
    const texts = stringTable();
    popup.addButtons(
      { label: texts.PASS, onTap: () => service.skip(member, callback) },
      {
        label: texts.YES,
        type: "dv-button-positive",
        onTap: () =>
          // Quiet: this popup says its own word at the end.
          app.$agendaSync.process((error?: unknown, cancelled?: boolean) => {
            if (error) {
              // Nothing recorded; the popup stays for another try or a pass.
              callback(error);
            } else if (cancelled) {
              service.stop(member, callback);
            } else {
              app.$toaster.pop(stringTable().YOUR_SCHEDULE_HAS_BEEN_SYNCHRONIZED_WITH_VELMORA, "info");
              service.next(member, callback);
            }
          }, true),
      },
    );
  }
}

export function synchroAgendaTemplate() {
  return (
    <InsightFrame banner="images/tutos/agenda.svg">
      <MarkdownText text={stringTable().TO_START} />
    </InsightFrame>
  );
}

/** Imports the phone's calendars, inside the native shell only. */
export class SynchroAgendaInsight extends AbstractOnboardingService {
  protected override targets = ["$agendaSync"];

  constructor() {
    super("agendaSynchronization", 1, SynchroAgendaPopup, synchroAgendaTemplate);
  }

  override activable(member: Member): Activability {
    if (!app.$device.isHybrid()) return notActivable("not in the native shell");
    return super.activable(member);
  }
}
