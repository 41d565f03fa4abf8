import { reportError } from "dv-toolkit/errors/reportError";

/** Error first, result second; a cancelled dialog calls back with nothing, or not at all. */
export type DialogCallback<T = unknown> = (error?: unknown, result?: T) => void;

/** A dialog service: `show` opens the dialog; the callback (of the dialog's own form) hears how it ended. */
export interface Dialog<O = any, C = DialogCallback, R = unknown> {
  show(options: O, callback: C): R;
}

/** The service a lazy dialog registers: `show` resolves once the dialog is open, to what its own `show` gave. */
export type LazyDialog<O, C, R> = new () => { show(options?: O, callback?: C): Promise<Awaited<R> | undefined> };

/**
 * A dialog service whose code loads the first time it is shown, so that the dialogs cost nothing at
 * start-up. Code that fails to load is reported (and loaded again at the next show); a failure of the
 * dialog itself is reported too.
 */
export function lazyDialog<O, C, R = unknown>(load: () => Promise<new () => Dialog<O, C, R>>): LazyDialog<O, C, R> {
  let loading: Promise<Dialog<O, C, R>> | undefined;
  return class LazyDialog {
    async show(options?: O, callback?: C): Promise<Awaited<R> | undefined> {
      loading ??= load().then((Dialog) => new Dialog());
      let dialog: Dialog<O, C, R>;
      try {
        dialog = await loading;
      } catch (error) {
        loading = undefined;
        reportError(error);
        return undefined;
      }
      try {
        return await dialog.show(options as O, callback as C);
      } catch (error) {
        reportError(error);
        return undefined;
      }
    }
  };
}
