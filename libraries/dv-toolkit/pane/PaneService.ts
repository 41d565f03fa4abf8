import { Observable } from "re-ridad";
import type { SidePane, PaneListener } from "./SidePane";

/** Knows every side pane on screen, by registration and by name, and closes them all at once. */
export class PaneService extends Observable<PaneListener> {
  panes: SidePane[] = [];
  controllers = new Map<string, SidePane>();

  registerPane(pane: SidePane): void {
    this.panes.push(pane);
  }

  unregisterPane(pane: SidePane): void {
    const index = this.panes.indexOf(pane);
    if (index >= 0) this.panes.splice(index, 1);
  }

  close(): void {
    for (const pane of [...this.panes]) pane.retract();
  }

  get(name: string): SidePane | undefined {
    return this.panes.find((pane) => pane.name() === name);
  }

  hasActive(): boolean {
    return this.panes.some((pane) => pane.isActive());
  }

  setController(name: string, pane: SidePane): void {
    this.controllers.set(name, pane);
  }

  getController(name: string): SidePane | undefined {
    return this.controllers.get(name);
  }

  fireOpen(pane: SidePane): void {
    this.forEachListener("paneOpen", pane);
  }

  fireClose(pane: SidePane): void {
    this.forEachListener("paneClose", pane);
  }
}
