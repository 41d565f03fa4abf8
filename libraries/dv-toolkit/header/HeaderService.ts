import { stringTable } from "re-ridad";
import { Observable } from "re-ridad";
import type { PopoverService } from "../popover/PopoverService";
import type { HeaderButton, HeaderListener, HeaderPageAction } from "./HeaderTypes";

export const MENU_ICON = "velmora-menu";
export const MENU_WEIGHT = 100;
export const PAGE_ACTIONS_WIDTH = 300;
export const PAGE_ACTION_HEIGHT = 49;

/**
 * Asks the views that listen for their header buttons and page actions, and keeps what they gave;
 * every header on screen shows these shared lists.
 */
export class HeaderService extends Observable<HeaderListener> {
  pageActions: HeaderPageAction[] = [];
  leftButtons: HeaderButton[] = [];
  rightButtons: HeaderButton[] = [];

  constructor() {
    super();
    app.controllers.addListener(this);
  }

  /** After each view's own enter hook, so the entering view is already listening. */
  controllerEnter(): void {
    this.update();
  }

  update(): void {
    this.pageActions = [];
    this.leftButtons = [];
    this.rightButtons = [];
    this.fireGetPageActions(this.pageActions);
    const buttons: HeaderButton[] = [];
    this.fireGetButtons(buttons);
    if (this.pageActions.length > 0) {
      buttons.push({ icon: MENU_ICON, weight: MENU_WEIGHT, label: stringTable().MORE_ACTIONS, onTap: (event) => this.doShowPageActions(event) });
    }
    buttons.forEach((button, index) => {
      if (!button.weight) button.weight = index;
    });
    // Array sort is stable: equal weights keep their collected order.
    buttons.sort((a, b) => (a.weight ?? 0) - (b.weight ?? 0));
    for (const button of buttons) (button.left ? this.leftButtons : this.rightButtons).push(button);
    this.forEachListener("headerUpdated");
  }

  fireGetPageActions(actions: HeaderPageAction[]): void {
    this.forEachListener("headerGetPageActions", actions);
  }

  fireGetButtons(buttons: HeaderButton[]): void {
    this.forEachListener("headerGetButtons", buttons);
  }

  doShowPageActions(event: Event): void {
    (app.$popover as PopoverService).show({
      event,
      width: PAGE_ACTIONS_WIDTH,
      height: PAGE_ACTION_HEIGHT * this.pageActions.length,
      actions: this.pageActions,
    });
  }
}
