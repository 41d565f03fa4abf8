import type { DomElement } from "dv-dom";
import type { ScreenSpec } from "../device/ScreenSpec";

/** What every kind of side pane answers, component or template. */
export interface SidePane {
  element: DomElement;
  width: number;
  parentWidth: number;
  position: number;
  active: boolean;
  overlay: boolean;
  closeWithOverlay: boolean;
  handleSize: number;
  handleLabel: string;
  name(): string;
  isActive(): boolean;
  toggle(): void;
  expand(): void;
  retract(): void;
  refresh(force?: boolean): void;
  setPosition(position: number): void;
  hasClass(name: string): boolean;
  overlayClick(): void;
  deviceScreenSpecificationChanged(spec: ScreenSpec): void;
}

export interface PaneListener {
  paneOpen?(pane: SidePane): void;
  paneClose?(pane: SidePane): void;
}
