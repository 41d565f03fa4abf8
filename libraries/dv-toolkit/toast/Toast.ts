import type { DomElement } from "dv-dom";

/** "info" (the default), "warning", "error" (stays until dismissed) or "well-done". */
export type ToastType = "info" | "warning" | "error" | "well-done" | (string & {});

export interface ToastAction {
  label: string;
  onTap?: () => void;
}

export interface Toast {
  id: number;
  type: ToastType;
  /** Markdown. */
  message: string;
  action: ToastAction;
  timer: ReturnType<typeof setTimeout> | undefined;
  element: DomElement | undefined;
}

export interface NewToast {
  type?: ToastType;
  message: string;
  action?: ToastAction;
}
