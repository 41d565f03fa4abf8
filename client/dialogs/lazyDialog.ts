import { reportError } from "dv-toolkit/errors/reportError";

/** Error first, result second; a cancelled dialog calls back with nothing, or not at all. */
export type DialogCallback<T = unknown> = (error?: unknown, result?: T) => void;

export interface Dialog<O = any, T = any> {
  show(options: O, callback?: DialogCallback<T>): unknown;
}

/**
 * A dialog service whose code loads the first time it is shown, so that the dialogs cost nothing at
 * start-up. `show` resolves once the dialog is open.
 */
export function lazyDialog<O, T>(load: () => Promise<new () => Dialog<O, T>>): new () => Dialog<O, T> & { show(options: O, callback?: DialogCallback<T>): Promise<void> } {
  let loading: Promise<Dialog<O, T>> | undefined;
  return class LazyDialog {
    async show(options: O, callback?: DialogCallback<T>): Promise<void> {
      loading ??= load().then((Dialog) => new Dialog());
      try {
        (await loading).show(options, callback);
      } catch (error) {
        loading = undefined;
        reportError(error);
      }
    }
  };
}
