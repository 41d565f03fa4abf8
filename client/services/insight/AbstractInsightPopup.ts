import { stringTable } from "re-ridad";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { InsightPopupOptions } from "./InsightPopupOptions";

/** Base of the insight popups' controllers: `options` holds the member, the insight and its completion. */
export abstract class AbstractInsightPopup extends AbstractPopupController<InsightPopupOptions> {
  /** Changes made outside the popup's own events (a timer, a reply) redraw it. */
  protected redraw(): void {
    if (!this.$scope.$$destroyed) this.digest();
  }

  /** The two buttons of most insights: pass, which skips the insight, and the positive answer. */
  protected addPassAnd(popup: Popup, label: string, onTap: () => void): void {
    const { member, service, callback } = this.options;
    popup.addButtons({ label: stringTable().PASS, onTap: () => service.skip(member, callback) }, { label, type: "dv-button-positive", onTap });
  }
}
