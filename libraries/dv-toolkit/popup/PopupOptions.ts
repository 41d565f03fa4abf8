import type { ComponentType } from "dv-react";
import type { Scope } from "platform/screen/Scope";
import type { Template } from "platform/screen/Template";
import type { Popup } from "./Popup";

export interface PopupButton {
  label: string;
  /** Its result may be a promise; a rejection goes to the error manager. */
  onTap?: (event?: Event) => unknown;
  /** The key's presence makes it the validate button (its value is not read). */
  validate?: unknown;
  /** The key's presence makes it the cancel button; only `cancel: true` becomes the title bar's close. */
  cancel?: unknown;
  /** Extra class names; the popup appends its own. */
  type?: string;
  disabled?: boolean;
}

/** The caller's record: the popup keeps it and fills `buttons` and `scope` into it. */
export interface PopupOptions {
  title?: string;
  /** One or more class names of the popup element (the dialog's styling key). */
  type?: string;
  width?: number;
  height?: number;
  scroll?: boolean;
  noScroll?: boolean;
  /** On a phone the popup always fills the screen. */
  scrollable?: boolean;
  scope?: Scope;
  controller?: new (...args: any[]) => any;
  controllerOptions?: any;
  template?: Template<any>;
  component?: ComponentType<any>;
  componentParams?: any;
  buttons?: PopupButton[];
  init?: (popup: Popup) => void;
  onShow?: () => void;
  noOverlayClose?: boolean;
}
