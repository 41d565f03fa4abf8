import { h } from "dv-react";
import { AbstractController } from "../bootstrap/AbstractController";
import { handleResult } from "../control/handleResult";

/** The back link: closes the top dialog, else an expanded element, else goes to the last state visited. */
export class BackController extends AbstractController {
  doGoBack(): void {
    const popups = app.services.has("$popup") ? app.$popup : undefined;
    if (popups?.current?.length) {
      popups.closeLast();
      return;
    }
    if (document.querySelector(".expanded")) {
      this.doClose();
      return;
    }
    const history: { state?: string }[] = app.$ngRouter?.history ?? [];
    for (let i = history.length - 1; i >= 0; i--) {
      const name = history[i]!.state;
      if (name) {
        handleResult(app.$ngRouter.go(name));
        return;
      }
    }
  }

  doClose(): void {
    document.querySelectorAll(".velmora-close").forEach((element) => (element as HTMLElement).click());
  }
}

export const backTemplate = (ctrl: BackController) => (
  <span className="back" onClick={() => ctrl.doGoBack()}>
    BACK
  </span>
);
