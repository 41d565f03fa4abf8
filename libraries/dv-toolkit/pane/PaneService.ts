import { Observable } from "re-ridad";
import type { Pane, PaneListener } from "./Pane";

/** Knows every side pane on screen, by registration and by name, and closes them all at once. */
export class PaneService extends Observable<PaneListener> {
  panes: Pane[] = [];
  controllers = new Map<string, Pane>();

  registerPane(pane: Pane): void {
    this.panes.push(pane);
  }

  unregisterPane(pane: Pane): void {
    const index = this.panes.indexOf(pane);
    if (index >= 0) this.panes.splice(index, 1);
  }

  close(): void {
    for (const pane of [...this.panes]) pane.retract();
  }

  get(name: string): Pane | undefined {
    return this.panes.find((pane) => pane.name() === name);
  }

  hasActive(): boolean {
    return this.panes.some((pane) => pane.isActive());
  }

  setController(name: string, pane: Pane): void {
    this.controllers.set(name, pane);
  }

  getController(name: string): Pane | undefined {
    return this.controllers.get(name);
  }

  fireOpen(pane: Pane): void {
    this.forEachListener("paneOpen", pane);
  }

  fireClose(pane: Pane): void {
    this.forEachListener("paneClose", pane);
  }
}
