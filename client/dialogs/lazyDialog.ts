import { reportError } from "dv-toolkit/errors/reportError";

/** Error first, result second; a cancelled dialog calls back with nothing, or not at all. */
export type DialogCallback<T = unknown> = (error?: unknown, result?: T) => void;

export interface Dialog<O = any, T = any, R = unknown> {
  show(options: O, callback?: DialogCallback<T>): R;
}

/** The service a lazy dialog registers: `show` resolves once the dialog is open, to what its own `show` gave. */
export type LazyDialog<O, T, R> = new () => { show(options?: O, callback?: DialogCallback<T>): Promise<Awaited<R> | undefined> };

/**
 * A dialog service whose code loads the first time it is shown, so that the dialogs cost nothing at
 * start-up. Code that fails to load is reported (and loaded again at the next show); a failure of the
 * dialog itself is reported too.
 */
export function lazyDialog<O, T, R = unknown>(load: () => Promise<new () => Dialog<O, T, R>>): LazyDialog<O, T, R> {
  let loading: Promise<Dialog<O, T, R>> | undefined;
  return class LazyDialog {
    async show(options?: O, callback?: DialogCallback<T>): Promise<Awaited<R> | undefined> {
      loading ??= load().then((Dialog) => new Dialog());
      let dialog: Dialog<O, T, R>;
      try {
        dialog = await loading;
      } catch (error) {
        loading = undefined;
        reportError(error);
        return undefined;
      }
      try {
        return await dialog.show(options as O, callback);
      } catch (error) {
        reportError(error);
        return undefined;
      }
    }
  };
}
