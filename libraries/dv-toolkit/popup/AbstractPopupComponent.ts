import { Component } from "dv-react";
import type { Popup } from "./Popup";

/** Base of the components of dialogs; `popup` is set after the first render. */
export abstract class AbstractPopupComponent<P = any, S = any> extends Component<P, S> {
  popup: Popup | undefined;

  onInitializePopup?(popup: Popup, params: P): void;

  onDestroyPopup(): void {}
}
