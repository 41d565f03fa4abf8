import { AbstractPopupController } from "dv-toolkit/popup";
import type { InsightPopupOptions } from "./InsightPopupOptions";

/** Base of the insight popups' controllers: `options` holds the member, the insight and its completion. */
export abstract class AbstractInsightPopup extends AbstractPopupController<InsightPopupOptions> {
  /** Changes made outside the popup's own events (a timer, a reply) redraw it. */
  protected redraw(): void {
    if (!this.$scope.$$destroyed) this.digest();
  }
}
